/*
 * Shows how many items are still in the outbox, with a further line when some were refused, as a
 * button that opens the unsent items page.
 */
import { useBlocState } from '../../../bloc/hooks';
import './unsent-items.css';
import { appOutbox } from '../controllers/app-outbox';
import { refusedText } from './outbox-item-text';
import { open } from '../../../routes/open';

export const unsentText = (count: number): string => (count === 1 ? '1 unsent item' : `${count} unsent items`);

/** The dashboard's line for work still on the phone; absent while everything has been sent. */
export function UnsentCount() {
  const { items } = useBlocState(appOutbox());
  if (items.length === 0) return null;
  // Refused items stay part of the total: three items with one refused read "3 unsent items on
  // this phone" and then "1 unsent item was refused".
  const refused = items.filter((item) => item.state === 'refused').length;
  return (
    <button type="button" onClick={() => open.unsentItems()} className="unsent-count">
      {unsentText(items.length)} on this phone
      {refused > 0 ? <span className="unsent-count-refused">{refusedText(refused)}</span> : null}
    </button>
  );
}
