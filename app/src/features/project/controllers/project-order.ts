import { unread, type Unread } from '../../../helpers/record';
import { Project } from '../../../records/project';

/** A decimal text as a number; an absent or unreadable text counts as 0. */
export function decimalOrZero(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** Where a project entry of a list answer goes: by its "ProjectCost", costliest first; `unread` where its record would refuse the cost. */
export function costRank(entry: unknown): number | Unread {
  const cost = Project.readField(entry, 'projectCost');
  return cost === unread ? unread : decimalOrZero(cost);
}
