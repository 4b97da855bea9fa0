import { IonContent } from '@ionic/react';
import { IonSearchbar } from '../../widgets/late-ionic';
import { IonHeader, IonModal, IonToolbar } from '../../widgets/late-ionic-react';
import { useEffect, useRef, useState } from 'react';
import type { PlacePrediction, PlacesService } from './places-service';
import './get-location.css';

export interface PlaceSearchModalProps {
  readonly isOpen: boolean;
  readonly places: Pick<PlacesService, 'autocomplete'>;
  /** Called once per opening: with the chosen suggestion, or nothing when the search was left. */
  readonly onClosed: (prediction: PlacePrediction | undefined) => void;
  /** The service answered with an error; its message, if any. */
  readonly onError: (message: string | undefined) => void;
  /** A brief message shown at the bottom while the overlay is open. */
  readonly bar?: string | undefined;
}

/** The place search overlay: a search box whose text asks the places service for suggestions. */
export function PlaceSearchModal({ isOpen, places, onClosed, onError, bar }: PlaceSearchModalProps) {
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<readonly PlacePrediction[]>([]);
  const pending = useRef<AbortController | undefined>(undefined);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => () => pending.current?.abort(), []);

  const search = async (text: string) => {
    setQuery(text);
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    const result = await places.autocomplete(text, controller.signal);
    // An answer to text that has since changed is dropped.
    if (controller.signal.aborted) return;
    if (result.kind === 'predictions') setPredictions(result.predictions);
    else if (result.kind === 'error') onError(result.message);
  };

  const close = (prediction: PlacePrediction | undefined) => {
    pending.current?.abort();
    // The next opening starts with an empty search.
    setQuery('');
    setPredictions([]);
    onClosed(prediction);
  };

  return (
    <IonModal isOpen={isOpen} onDidPresent={() => void searchbar.current?.setFocus()} onDidDismiss={() => close(undefined)} aria-label="Search places">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonSearchbar
            ref={searchbar}
            placeholder="Search"
            value={query}
            debounce={300}
            autocapitalize="off"
            showCancelButton="always"
            onIonInput={(event) => void search(event.detail.value ?? '')}
            onIonCancel={() => close(undefined)}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div role="listbox" aria-label="Places" className="gl-predictions">
          {predictions.map((prediction) => (
            <button key={prediction.placeId} type="button" role="option" aria-selected={false} onClick={() => close(prediction)}>
              {prediction.description}
            </button>
          ))}
        </div>
        {bar !== undefined && (
          <div role="alert" className="gl-bar" style={{ position: 'fixed' }}>
            {bar}
          </div>
        )}
      </IonContent>
    </IonModal>
  );
}
