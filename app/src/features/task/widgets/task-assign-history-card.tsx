import { Divider } from '../../../widgets/divider';
import type { TaskAssignDetail } from '../models/task-assign-detail';
import { Card } from './card';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import { breakLines } from './task-filter';

/** One step of a task's assignment: who passed it on, from which office, to which, and when (the server's "<br />" shown as a line break). */
export function TaskAssignHistoryCard({ detail }: { detail: TaskAssignDetail }) {
  return (
    <Card>
      <LabelValueRow gap={12}>
        <LabelValue label=" By  Name" value={detail.taskAssignBy ?? ''} />
        <LabelValue label="Office" value={detail.taskAssignOfficeName ?? ''} />
      </LabelValueRow>
      <Divider />
      <LabelValueRow gap={12}>
        <LabelValue label=" To" value={detail.taskAssignToOfficeName ?? ''} />
        <LabelValue label="Date" value={breakLines(detail.assignDate)} />
      </LabelValueRow>
    </Card>
  );
}
