import { sm } from '../../../style/scale';
import { Icon } from '../../../widgets/icon';
import { Colors } from '../../../style/styles';
import './side-bar.css';

/** One sidebar entry: a red icon and the label; a tap anywhere on the row runs `onTap`. */
export function SideBarItem({ onTap, label, icon }: { onTap: () => void; label: string; icon: string }) {
  return (
    <button type="button" onClick={onTap} className="side-bar-item">
      <Icon path={icon} size={sm(18)} color={Colors.primary} />
      <span className="side-bar-item-label">{label}</span>
    </button>
  );
}

/** A sidebar entry that is turned on and off: the row is the switch. */
export function SideBarSwitch({ label, icon, on, onChange }: { label: string; icon: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} onClick={() => onChange(!on)} className="side-bar-item">
      <Icon path={icon} size={sm(18)} color={Colors.primary} />
      <span className="side-bar-item-label">{label}</span>
      <span className="side-bar-switch-track" aria-hidden="true" />
    </button>
  );
}
