import { useSyncExternalStore } from 'react';
import { feedbackState, subscribeFeedback } from '../../helpers/toast';
import { Spinner } from '../spinner';
import { SendProgressOverlay } from './send-progress-overlay';

/** Draws the loading overlays and the progress of a send above every page; the toast has its room above the pages. */
export function FeedbackLayer() {
  const { loading } = useSyncExternalStore(subscribeFeedback, feedbackState);
  return (
    <>
      {Array.from({ length: loading }, (_, index) => (
        <div key={index} className="loading-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
          {index === loading - 1 ? <Spinner className="loading-spinner" size={40} /> : null}
        </div>
      ))}
      <SendProgressOverlay />
    </>
  );
}
