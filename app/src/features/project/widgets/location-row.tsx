/*
 * Lays out a labelled address, with the direction button only when a handler is given.
 */
import { sh } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { DirectionButton } from './direction-button';

/** The "Location" label, then the address with the optional "Direction" control at its right. */
export function LocationRow({ address, onDirection }: { address: string; onDirection?: (() => void) | undefined }) {
  // minWidth 0 lets the address shrink inside the flex row and 'anywhere' breaks long unbroken
  // texts; without them a long address could push the button out of the row.
  return (
    <div role="group" aria-label="Location">
      <div style={{ ...Style.h11, color: Colors.label, marginBottom: sh(3) }}>Location</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ ...Style.h13, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{address}</div>
        {onDirection ? <DirectionButton onTap={onDirection} /> : null}
      </div>
    </div>
  );
}
