/*
 * Draws an office as one native button, so icons and name share a single target for tap and
 * keyboard. It holds no state and leaves the action to the caller.
 */
import { mdiChevronRight, mdiOfficeBuilding } from '@mdi/js';
import type { Office } from '../../../records/office';
import { sm } from '../../../style/scale';
import { Colors } from '../../../style/styles';
import './dashboard.css';
import { Icon } from '../../../widgets/icon';

/** One office of an additional charge; a tap anywhere runs `onTap`. */
export function OfficeTile({ office, onTap }: { office: Office; onTap: () => void }) {
  // An office without a name still gets a tile, with the name left blank.
  return (
    <button type="button" className="card-shadow office-tile" onClick={onTap}>
      <Icon path={mdiOfficeBuilding} size={sm(24)} color={Colors.primary} />
      <span className="office-tile-name">{office.officeName ?? ''}</span>
      <Icon path={mdiChevronRight} size={sm(24)} color={Colors.plum} />
    </button>
  );
}
