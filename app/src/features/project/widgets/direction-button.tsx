import { mdiNavigation } from '@mdi/js';
import { Colors } from '../../../style/styles';
import { Icon } from '../../../widgets/icon';

/** The navigation arrow above the word "Direction"; opens the site on the map. */
export function DirectionButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      className="direction-button"
    >
      <Icon path={mdiNavigation} size={22} color={Colors.navy} style={{ transform: 'rotate(45deg)' }} />
      <span className="direction-button-label">Direction</span>
    </button>
  );
}
