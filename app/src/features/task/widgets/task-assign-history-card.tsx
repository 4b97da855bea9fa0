import { Divider } from '../../../widgets/divider';
import type { TaskAssignDetail } from '../models/task-assign-detail';
import { Card } from './card';
import { LabelValueRow } from './label-value';
import { breakLines } from './task-filter';

/** One step of a task's assignment: who passed it on, from which office, to which, and when (the server's "<br />" shown as a line break). */
export function TaskAssignHistoryCard({ detail }: { detail: TaskAssignDetail }) {
  return (
    <Card>
      <LabelValueRow left={[' By  Name', detail.taskAssginBy ?? '']} right={['Office', detail.taskAssginOfficeName ?? '']} />
      <Divider />
      <LabelValueRow left={[' To', detail.taskAssginToOfficeName ?? '']} right={['Date', breakLines(detail.assignDate)]} />
    </Card>
  );
}
