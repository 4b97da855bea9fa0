import { Divider } from '../../../widgets/divider';
import type { TaskAssignDetail } from '../models/task-assign-detail';
import { Card } from './card';
import { LabelValueRow } from './label-value';

/** One step of a task's assignment: who passed it on, from which office, to which, and when. */
export function TaskAssignHistoryCard({ detail }: { detail: TaskAssignDetail }) {
  return (
    <Card>
      <LabelValueRow left={[' By  Name', detail.taskAssginBy ?? '']} right={['Office', detail.taskAssginOfficeName ?? '']} />
      <Divider />
      <LabelValueRow left={[' To', detail.taskAssginToOfficeName ?? '']} right={['Date', detail.assignDate ?? '']} />
    </Card>
  );
}
