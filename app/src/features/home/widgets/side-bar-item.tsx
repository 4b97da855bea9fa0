import { sh, sm, sw } from '../../../style/scale';
import { Icon } from '../../../widgets/icon';
import { Colors } from '../../../style/styles';

/** One sidebar entry: a red icon and the label; a tap anywhere on the row runs `onTap`. */
export function SideBarItem({ onTap, label, icon }: { onTap: () => void; label: string; icon: string }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(12),
        width: '100%',
        background: 'none',
        border: 'none',
        padding: `${sh(11)} ${sw(20)}`,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <Icon path={icon} size={sm(18)} color={Colors.primary} />
      <span style={{ fontFamily: 'Lato, sans-serif', fontSize: sm(15), color: Colors.navy }}>{label}</span>
    </button>
  );
}
