/*
 * Draws the assignments as a numbered list and keeps no state: a tap on a cross passes that line's
 * own entry object to the parent, which can then remove it by identity.
 */
import { mdiClose } from '@mdi/js';
import { Colors } from '../../../style/styles';
import { Icon } from '../../../widgets/icon';
import type { TaskData } from '../../../records/task-data';
import '../../../theme/pages.css';
import './inspection.css';

/** One line per assignment: its number, the department and, below it, the office; a cross at its end takes it off. */
export function AssignListView({ assignList, onRemove }: { assignList: readonly TaskData[]; onRemove: (entry: TaskData) => void }) {
  // Without assignments there is no list element at all, so no empty labelled list is announced.
  if (assignList.length === 0) return null;
  // Index keys suffice because the lines hold no state; after a removal the remaining ones are
  // numbered afresh from 1.
  return (
    <ol aria-label="Assigned departments" className="assign-list">
      {assignList.map((entry, index) => (
        <li key={index} className="assign-line">
          <span className="assign-number">{`${index + 1}. `}</span>
          <span className="assign-names">
            <span className="assign-department">{entry.department?.departmentName ?? ''}</span>
            <span className="assign-office">{entry.office?.officeName ?? ''}</span>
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
