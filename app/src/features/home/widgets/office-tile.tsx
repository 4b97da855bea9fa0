import { mdiChevronRight, mdiOfficeBuilding } from '@mdi/js';
import type { Office } from '../../../records/office';
import { sh, sm, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { Icon } from '../../../widgets/icon';

/** One office of an additional charge; a tap anywhere runs `onTap`. */
export function OfficeTile({ office, onTap }: { office: Office; onTap: () => void }) {
  return (
    <button
      type="button"
      className="card-shadow"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(12),
        width: '100%',
        background: Colors.canvas,
        border: 'none',
        borderRadius: sm(12),
        padding: `${sh(14)} ${sw(14)}`,
        marginBottom: sh(12),
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <Icon path={mdiOfficeBuilding} size={sm(24)} color={Colors.primary} />
      <span style={{ ...Style.body, color: Colors.ink, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {office.officeName ?? ''}
      </span>
      <Icon path={mdiChevronRight} size={sm(24)} color={Colors.plum} />
    </button>
  );
}
