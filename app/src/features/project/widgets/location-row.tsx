import './project-card.css';
import { DirectionButton } from './direction-button';

/** The "Location" label, then the address with the optional "Direction" control at its right. */
export function LocationRow({ address, onDirection }: { address: string; onDirection?: (() => void) | undefined }) {
  return (
    <div role="group" aria-label="Location">
      <div className="location-row-label">Location</div>
      <div className="location-row-line">
        <div className="location-row-address">{address}</div>
        {onDirection ? <DirectionButton onTap={onDirection} /> : null}
      </div>
    </div>
  );
}
