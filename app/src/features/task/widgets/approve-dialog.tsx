/*
 * Puts a question with three coloured buttons and reports the answer through callbacks. It keeps
 * no state: the parent sets open, and must change it when a callback arrives.
 */
import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { Colors } from '../../../style/styles';

/**
 * Dismissing the dialog also calls onCancel, just as the Cancel button does.
 */
export interface ApproveDialogProps {
  readonly open: boolean;
  readonly onReject: () => void;
  readonly onApprove: () => void;
  readonly onCancel: () => void;
}

/**
 * The labels double as React keys, so they must differ from one another.
 */
const actions = (props: ApproveDialogProps) =>
  [
    { label: 'Reject', color: Colors.red, onPress: props.onReject },
    { label: 'Approve', color: Colors.green, onPress: props.onApprove },
    { label: 'Cancel', color: Colors.cancel, onPress: props.onCancel },
  ] as const;

/** Asks whether a replied task is approved or rejected. */
export function ApproveDialog(props: ApproveDialogProps) {
  return (
    <AppDialog open={props.open} title="Do you want to approve or reject this task ?" onClose={props.onCancel}>
      <div className="approve-actions">
        {actions(props).map((action) => (
          <button key={action.label} type="button" onClick={action.onPress} className="approve-action" style={{ background: action.color }}>
            {action.label}
          </button>
        ))}
      </div>
    </AppDialog>
  );
}
