import { sh, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import type { TaskData } from '../../../records/task-data';

/** One line per assignment: its number, the department and, below it, the office. */
export function AssignListView({ assignList }: { assignList: readonly TaskData[] }) {
  if (assignList.length === 0) return null;
  return (
    <ol aria-label="Assigned departments" style={{ listStyle: 'none', margin: `0 0 ${sh(8)}`, padding: 0 }}>
      {assignList.map((entry, index) => (
        <li key={index} style={{ display: 'flex', alignItems: 'flex-start', gap: sw(8), padding: `${sh(8)} 0` }}>
          <span style={{ ...Style.h14, fontWeight: 700 }}>{`${index + 1}. `}</span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...Style.h14, fontWeight: 700 }}>{entry.department?.departmentName ?? ''}</span>
            <span style={{ ...Style.h13, color: Colors.officeText }}>{entry.office?.officeName ?? ''}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
