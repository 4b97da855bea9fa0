/*
 * Draws one task as a card and runs its actions: reply, approve or reject, photographs, assignment
 * history and directions. Most values come from the task prop, the category name is looked up in
 * the home state, and decisions go to the shared task bloc. Approval takes one dialog and
 * rejection a second one to confirm it; both end in decide. Photographs and history are checked
 * before their pages open, and a toast appears when there is nothing to show.
 */
import { mdiNavigation } from '@mdi/js';
import { memo, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, useTaskBloc } from '../../../root-blocs';
import { TaskBloc } from '../controllers/task-bloc';
import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { openMapSearch } from '../../../helpers/map-search';
import { showToast } from '../../../helpers/toast';
import { Style, Colors } from '../../../style/styles';
import { Divider } from '../../../widgets/divider';
import { Icon } from '../../../widgets/icon';
import { ActionButton } from '../../../widgets/action-button';
import type { Task } from '../../../records/task';
import { ApproveDialog } from './approve-dialog';
import './card.css';
import { Card } from './card';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import { fetchAssignHistory, hasTaskPhoto } from '../controllers/task-availability';
import { readTaskCoordinates } from './task-coordinates';
import { breakLines, categoryNameOf, joinLines, statusText } from './task-filter';
import { idOrEmpty } from '../../../helpers/id-text';
import { open, preload } from '../../../routes/open';
import { routes } from '../../../routes/route-table';

// A task's photographs and history load with its card, so that they open without a network too.
preload(routes.taskPhotos);
preload(routes.taskAssignHistory);

const GREEN = Colors.green;
const NAVY = Colors.navy;

export interface TaskCardProps {
  readonly hideReply: boolean;
  readonly showApprove: boolean;
  readonly task: Task;
}

/** One task with the actions its list offers; drawn again only when its own values change, not at every scroll step. */
export const TaskCard = memo(function TaskCard({ hideReply, showApprove, task }: TaskCardProps) {
  const homeBloc = useHomeBloc();
  // memo compares only the props; this subscription still redraws the card when the home state
  // changes, for example when the category list does.
  const home = useBlocState(homeBloc);
  const taskBloc = useTaskBloc();
  // The text is parsed when the card is mounted, and later renders reuse the result.
  const [place] = useState(() => readTaskCoordinates(task.latLong));
  // Each dialog has its own flag, and the handlers below clear the first before they set the
  // second, so the two aren't open together.
  const [approving, setApproving] = useState(false);
  const [confirmingReject, setConfirmingReject] = useState(false);
  /** Once decided (sent, or kept to be sent), the task offers no second decision. */
  const [decided, setDecided] = useState(false);

  // The dialogs below pass '1' to approve and '2' to reject. Both flags are cleared before the
  // request is awaited, so no dialog stays over the list while it runs.
  const decide = async (status: '1' | '2') => {
    setApproving(false);
    setConfirmingReject(false);
    // The name falls back from the task number to the description to the id: with no number and
    // the description 'Clean drain', it is 'Clean drain'. Only null and undefined are passed over,
    // so an empty number would be kept.
    const taskName = task.taskNo ?? task.taskDescription ?? idOrEmpty(task.taskId);
    const outcome = await taskBloc.approveTask(idOrEmpty(task.taskId), status, taskName);
    // A refused decision leaves decided false, so the Approve button stays and the choice can be
    // made again. Other outcomes hide it for as long as this card is mounted.
    if (outcome.kind === 'refused') return;
    setDecided(true);
  };

  // Only a yes or no is needed here, as the gallery fetches the photographs itself from the task
  // it is given.
  const openPhotos = async () => {
    if (await hasTaskPhoto(task.taskId)) open.taskPhotos(task);
    else showToast('No Photo available');
  };

  const openHistory = async () => {
    // The steps fetched here are handed to the history page, which has no other source for them.
    // The bloc is passed as a factory, so one is made only if fetchAssignHistory calls it.
    const history = await fetchAssignHistory(task.taskId, () => new TaskBloc(homeBloc));
    if (history.length > 0) open.taskAssignHistory(history);
    else showToast('No task assign history');
  };

  // The Direction button needs both numbers, so '30.7,east', which gives a latitude alone, shows
  // none. Comparing with undefined, not testing for truth, keeps a coordinate of 0 valid.
  const { latitude, longitude } = place;
  // The reply text and the reply date bring their own dividers and are left out when empty, so no
  // bare line remains. The creation date keeps its line break, while the reply date is joined into
  // one line.
  return (
    <Card label={`Task ${idOrEmpty(task.taskId)}`}>
      <div className="task-card-head">
        {hideReply ? null : <ActionButton label="Reply" color={GREEN} onTap={() => open.replyTask(task)} />}
        {showApprove && !decided ? <ActionButton label="Approve" color={GREEN} onTap={() => setApproving(true)} /> : null}
        <span style={Style.h14}>
          Status : <b>{statusText(task)}</b>
        </span>
      </div>
      <Divider />
      <LabelValueRow gap={12}>
        <LabelValue label="Task Id" value={idOrEmpty(task.taskId)} />
        <LabelValue label="Category" value={categoryNameOf(task, home.categoryList)} />
      </LabelValueRow>
      <Divider />
      <LabelValueRow gap={12}>
        <LabelValue label=" By  Name" value={task.taskAssignBy ?? ''} />
        <LabelValue label="Office" value={task.taskAssignOfficeName ?? ''} />
      </LabelValueRow>
      <Divider />
      <LabelValueRow gap={12}>
        <LabelValue label=" To" value={task.taskAssignToOfficeName ?? ''} />
        <LabelValue label="Date" value={breakLines(task.createTime)} />
      </LabelValueRow>
      {task.taskReplyDescription ? (
        <>
          <Divider />
          <LabelValue label="Reply" value={task.taskReplyDescription} />
        </>
      ) : null}
      {task.replyDate ? (
        <>
          <Divider />
          <LabelValue label="Reply Date" value={joinLines(task.replyDate)} />
        </>
      ) : null}
      <Divider />
      <LabelValue label="Task Description" value={task.taskDescription ?? ''} />
      <Divider />
      <div className="task-card-actions">
        <ActionButton label="Photo" color={NAVY} onTap={() => void openPhotos()} />
        <ActionButton label="Assign History" color={NAVY} onTap={() => void openHistory()} />
      </div>
      <div className="task-card-place">
        <LabelValue label="Location" value={task.location ?? ''} />
        {latitude !== undefined && longitude !== undefined ? (
          <button type="button" onClick={() => void openMapSearch(latitude, longitude)} className="direction-button direction-button-label">
            <Icon path={mdiNavigation} size={22} color={NAVY} style={{ transform: 'rotate(45deg)' }} />
            Direction
          </button>
        ) : null}
      </div>
      <ApproveDialog
        open={approving}
        onReject={() => {
          // Reject in the first dialog sends nothing yet: it swaps this dialog for the confirming
          // one, whose own Reject button calls decide. Approve calls it straight away.
          setApproving(false);
          setConfirmingReject(true);
        }}
        onApprove={() => void decide('1')}
        onCancel={() => setApproving(false)}
      />
      <AppDialog
        open={confirmingReject}
        title="Reject this task?"
        onClose={() => setConfirmingReject(false)}
        actions={[
          { label: 'Cancel', onPress: () => setConfirmingReject(false) },
          { label: 'Reject', onPress: () => void decide('2') },
        ]}
      />
    </Card>
  );
});
