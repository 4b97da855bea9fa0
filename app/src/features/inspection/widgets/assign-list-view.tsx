import { mdiClose } from '@mdi/js';
import { sh, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { Icon } from '../../../widgets/icon';
import type { TaskData } from '../../../records/task-data';
import '../../../theme/pages.css';

/** One line per assignment: its number, the department and, below it, the office; a cross at its end takes it off. */
export function AssignListView({ assignList, onRemove }: { assignList: readonly TaskData[]; onRemove: (entry: TaskData) => void }) {
  if (assignList.length === 0) return null;
  return (
    <ol aria-label="Assigned departments" style={{ listStyle: 'none', margin: `0 0 ${sh(8)}`, padding: 0 }}>
      {assignList.map((entry, index) => (
        <li key={index} style={{ display: 'flex', alignItems: 'flex-start', gap: sw(8), padding: `${sh(8)} 0` }}>
          <span style={{ ...Style.h14, fontWeight: 700 }}>{`${index + 1}. `}</span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <span style={{ ...Style.h14, fontWeight: 700 }}>{entry.department?.departmentName ?? ''}</span>
            <span style={{ ...Style.h13, color: Colors.officeText }}>{entry.office?.officeName ?? ''}</span>
          </span>
          <button
            type="button"
            className="assign-remove"
            aria-label={`Remove ${entry.department?.departmentName ?? `assignment ${index + 1}`}`}
            onClick={() => onRemove(entry)}
          >
            <Icon path={mdiClose} size={20} color={Colors.muted} />
          </button>
        </li>
      ))}
    </ol>
  );
}
