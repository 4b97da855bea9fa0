/*
 * Draws the map of the Google Maps JavaScript API behind the MapView contract. Creating a view
 * waits for the script and its map class, which come through one promise shared by the whole
 * module, and then builds the map on the given element. Camera listeners get a plain
 * CameraPosition read from the map at the time of the event. A view keeps the handles of its
 * listeners so that destroying it can detach them.
 */
import type { CameraPosition, LatLng, MapAdapter, MapView } from './map-adapter';

/** The few parts of the Google Maps JavaScript API this page uses. */
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(centre: LatLng): void;
  setZoom(zoom: number): void;
  addListener(event: 'center_changed' | 'zoom_changed' | 'idle', handler: () => void): { remove(): void };
}

interface GoogleMapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly disableDefaultUI: boolean;
  readonly zoomControl: boolean;
  readonly gestureHandling: 'greedy';
  readonly clickableIcons: boolean;
}

type GoogleMapConstructor = new (element: HTMLElement, options: GoogleMapOptions) => GoogleMap;

/**
 * The script's query names this callback and window holds it, so both uses must keep the same name
 * or the loaded script would find nothing to call.
 */
const CALLBACK = '__varnoGoogleMapsReady';

function mapConstructorOf(library: unknown): GoogleMapConstructor | undefined {
  if (typeof library !== 'object' || library === null) return undefined;
  const constructor: unknown = Reflect.get(library, 'Map');
  // The library's own class: nothing else is ever stored under that name.
  return typeof constructor === 'function' ? (constructor as GoogleMapConstructor) : undefined;
}

/**
 * Looks the loader up on window afresh at each call, since it appears only once the script has
 * run. A missing step on the way gives undefined.
 */
function importLibraryOf(): ((name: string) => Promise<unknown>) | undefined {
  const google: unknown = Reflect.get(window, 'google');
  const maps: unknown = typeof google === 'object' && google !== null ? Reflect.get(google, 'maps') : undefined;
  const importLibrary: unknown = typeof maps === 'object' && maps !== null ? Reflect.get(maps, 'importLibrary') : undefined;
  if (typeof importLibrary !== 'function') return undefined;
  // Called with maps as its this, as a method call would do; Promise.resolve also accepts a plain
  // return value.
  return (name: string): Promise<unknown> => Promise.resolve(Reflect.apply(importLibrary, maps, [name]));
}

/**
 * Holds the load in progress or the finished one, so the key and origin of later calls have no
 * effect while it is set.
 */
let loading: Promise<GoogleMapConstructor> | undefined;

/** Adds the API's script once; later calls share the first load. A failed load may be tried again. */
function loadMapClass(apiKey: string, scriptOrigin: string): Promise<GoogleMapConstructor> {
  loading ??= new Promise<void>((resolve, reject) => {
    if (importLibraryOf() !== undefined) return resolve();
    // In place before the script is added, because the script calls it by name once ready.
    Reflect.set(window, CALLBACK, () => resolve());
    const script = document.createElement('script');
    const query = new URLSearchParams({ key: apiKey, callback: CALLBACK, loading: 'async', v: 'weekly' });
    script.src = `${scriptOrigin}/maps/api/js?${query.toString()}`;
    script.async = true;
    script.onerror = () => reject(new Error('The map could not be loaded'));
    document.head.append(script);
  })
    .then(async () => {
      const importLibrary = importLibraryOf();
      const constructor = importLibrary === undefined ? undefined : mapConstructorOf(await importLibrary('maps'));
      if (constructor === undefined) throw new Error('The map library is incomplete');
      return constructor;
    })
    .catch((error: unknown) => {
      // Clearing the shared promise before rethrowing lets the next call start afresh; otherwise
      // later maps would get the same rejection.
      loading = undefined;
      throw error;
    });
  return loading;
}

/**
 * The map may have no centre or zoom yet; each missing part is taken from the fallback on its own.
 */
function positionOf(map: GoogleMap, fallback: CameraPosition): CameraPosition {
  const centre = map.getCenter();
  return {
    target: centre === undefined ? fallback.target : { lat: centre.lat(), lng: centre.lng() },
    zoom: map.getZoom() ?? fallback.zoom,
  };
}

/** Google's map, used when a maps key is configured; its script is loaded on first use. */
export function googleMapAdapter(apiKey: string, scriptOrigin: string) {
  return {
    async create(element, initial) {
      const GoogleMapClass = await loadMapClass(apiKey, scriptOrigin);
      const map = new GoogleMapClass(element, {
        center: initial.target,
        zoom: initial.zoom,
        disableDefaultUI: true,
        zoomControl: true,
        gestureHandling: 'greedy',
        clickableIcons: false,
      });
      const handles: { remove(): void }[] = [];
      return {
        moveCamera(position) {
          map.setCenter(position.target);
          map.setZoom(position.zoom);
        },
        onCameraMove(listener) {
          const report = () => listener(positionOf(map, initial));
          handles.push(map.addListener('center_changed', report), map.addListener('zoom_changed', report));
        },
        onCameraIdle(listener) {
          // Google reports the first rest itself, after the first tiles are drawn.
          handles.push(map.addListener('idle', () => listener(positionOf(map, initial))));
        },
        destroy() {
          for (const handle of handles) handle.remove();
          element.replaceChildren();
        },
      } satisfies MapView;
    },
  } satisfies MapAdapter;
}
