import { IonPage } from '@ionic/react';
import { mdiArrowLeft, mdiMapMarker } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { LatestRequests } from '../../bloc/latest-requests';
import { config } from '../../config';
import { debugLog } from '../../helpers/debug-log';
import { LocationData } from '../../records/location-data';
import { LocationHelper } from '../../helpers/location-helper';
import { appNavigator, useBackHandler, usePageFrame } from '../../navigator/navigator';
import { Icon } from '../../widgets/icon';
import { RoundedButton } from '../../widgets/rounded-button';
import { chooseMapAdapter } from './map-adapter/choose-map-adapter';
import type { CameraPosition, LatLng, MapAdapter, MapView } from './map-adapter/map-adapter';
import { PlaceSearchModal } from './place-search-modal';
import { PlacesService, type PlacePrediction } from './places-service';
import './get-location.css';
import { Colors } from '../../style/styles';

/** The zoom of the opening view and after the phone's position is known. */
export const OPENING_ZOOM = 16;
/** The zoom after jumping to a searched place. */
export const PLACE_ZOOM = 15;
const BAR_SECONDS = 4;

export interface GetLocationProps {
  /** Called once when the page closes: with the selection on "Save", with nothing when it is left. */
  readonly onClose: (place: LocationData | undefined) => void;
  readonly mapAdapter?: MapAdapter;
  readonly places?: PlacesService;
  readonly locationHelper?: Pick<LocationHelper, 'getAddress' | 'getAddressFromLatLng'>;
  readonly defaultCenter?: LatLng;
}

/**
 * The map picker: the officer drags the map under the fixed pin, or jumps to a
 * searched place; "Save" hands back the point under the pin with its address.
 */
export function GetLocation({
  onClose,
  mapAdapter,
  places: givenPlaces,
  locationHelper: givenHelper,
  defaultCenter = config.mapDefaultCenter,
}: GetLocationProps) {
  const { key: pageKey } = usePageFrame();
  const [locationHelper] = useState(() => givenHelper ?? new LocationHelper());
  const [places] = useState(() => givenPlaces ?? new PlacesService());
  const [adapter] = useState(() => mapAdapter ?? chooseMapAdapter());
  const mapElement = useRef<HTMLDivElement>(null);
  const mapController = useRef<MapView | undefined>(undefined);
  const cameraPosition = useRef<CameraPosition>({ target: defaultCenter, zoom: OPENING_ZOOM });
  // A move asked for before the map was ready; made as soon as it is.
  const pendingMove = useRef<CameraPosition | undefined>(undefined);
  const [selection, setSelection] = useState<LocationData | undefined>(undefined);
  const [searchRowShown, setSearchRowShown] = useState(true);
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const [searchOpen, setSearchOpen] = useState(false);
  const [bar, setBar] = useState<string | undefined>(undefined);
  const closed = useRef(false);
  // An address that comes back after a newer change of the selection began is dropped.
  const [selectionChanges] = useState(() => new LatestRequests());
  // The caller's hand-back is fixed for the page's life.
  const [handBack] = useState(() => onClose);

  const finish = (place: LocationData | undefined) => {
    if (closed.current) return;
    closed.current = true;
    handBack(place);
  };

  const leave = (place: LocationData | undefined) => {
    finish(place);
    appNavigator().remove(pageKey);
  };

  const moveCamera = (position: CameraPosition) => {
    const view = mapController.current;
    if (view === undefined) pendingMove.current = position;
    else view.moveCamera(position);
  };

  // A page removed from the stack in any other way (the stack replaced, say) hands back nothing.
  useEffect(() => {
    const navigator = appNavigator();
    return navigator.subscribe(() => {
      if (!navigator.entries.some((entry) => entry.key === pageKey)) finish(undefined);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey]);

  useEffect(() => {
    const element = mapElement.current;
    if (element === null) return undefined;
    let view: MapView | undefined;
    let gone = false;
    adapter
      .create(element, cameraPosition.current)
      .then((created) => {
        if (gone) return created.destroy();
        view = created;
        // A move asked for while the map was loading is made before anyone follows the camera,
        // so the first rest the page hears of is already at that point.
        const pending = pendingMove.current;
        pendingMove.current = undefined;
        if (pending !== undefined) created.moveCamera(pending);
        created.onCameraMove((position) => {
          cameraPosition.current = position;
        });
        created.onCameraIdle((position) => {
          cameraPosition.current = position;
          const { lat, lng } = position.target;
          const isLatest = selectionChanges.begin('selection');
          void locationHelper.getAddressFromLatLng(lat, lng).then((address) => {
            if (!gone && isLatest()) setSelection(LocationData.create({ latitude: lat, longitude: lng, address }));
          });
        });
        mapController.current = created;
      })
      .catch((error: unknown) => debugLog('GetLocation: the map could not be shown', error instanceof Error ? error.message : String(error)));

    void locationHelper.getAddress().then((here) => {
      if (gone) return;
      // A failed lookup keeps what the resting map may already offer.
      if (here !== undefined) {
        selectionChanges.begin('selection');
        setSelection(here);
      }
      moveCamera({
        target: here === undefined ? defaultCenter : { lat: here.latitude, lng: here.longitude },
        zoom: OPENING_ZOOM,
      });
    });

    return () => {
      gone = true;
      mapController.current = undefined;
      view?.destroy();
    };
    // The page sets up its map once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (bar === undefined) return undefined;
    const timer = setTimeout(() => setBar(undefined), BAR_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [bar]);

  useBackHandler(() => {
    if (searchOpen) {
      setSearchOpen(false);
      setSearchRowShown(true);
      return true;
    }
    finish(undefined);
    return false;
  });

  const openSearch = () => {
    setSearchRowShown(false);
    setSearchOpen(true);
  };

  const searchClosed = async (prediction: PlacePrediction | undefined) => {
    if (!searchOpen) return;
    setSearchOpen(false);
    setSearchRowShown(true);
    if (prediction === undefined) return;
    setSearchText(prediction.description);
    const target = await places.placePosition(prediction.placeId);
    if (target !== undefined && !closed.current) moveCamera({ target, zoom: PLACE_ZOOM });
  };

  return (
    <IonPage>
      <div className="gl-page">
        <div className="gl-map-area">
          <div ref={mapElement} className="gl-map" role="application" aria-label="Map" />
          <span className="gl-pin" aria-hidden="true">
            <Icon path={mdiMapMarker} size={44} color={Colors.primary} />
          </span>
          {searchRowShown && (
            <div className="gl-search-row">
              <button type="button" className="gl-back" aria-label="Back" onClick={() => leave(undefined)}>
                <Icon path={mdiArrowLeft} size={24} color={Colors.ink} />
              </button>
              <input
                className="gl-search"
                readOnly
                aria-label="Search"
                aria-haspopup="dialog"
                placeholder="Search"
                value={searchText ?? ''}
                onClick={openSearch}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    openSearch();
                  }
                }}
              />
            </div>
          )}
          {bar !== undefined && !searchOpen && (
            <div role="alert" className="gl-bar">
              {bar}
            </div>
          )}
        </div>
        <div className="gl-panel">
          <p className="gl-address" aria-live="polite" aria-label="Chosen address">
            {selection?.address ?? ''}
          </p>
          <RoundedButton label="Save" onTap={() => leave(selection)} />
        </div>
      </div>
      <PlaceSearchModal
        isOpen={searchOpen}
        places={places}
        onClosed={(prediction) => void searchClosed(prediction)}
        onError={(message) => {
          if (message !== undefined && message !== '') setBar(message);
        }}
        bar={bar}
      />
    </IonPage>
  );
}
