import { mdiNavigation } from '@mdi/js';
import { sm, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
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
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: `4px ${sw(4)}`,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <Icon path={mdiNavigation} size={22} color={Colors.navy} style={{ transform: 'rotate(45deg)' }} />
      <span style={{ ...Style.h11, fontSize: sm(11), color: Colors.navy }}>Direction</span>
    </button>
  );
}
