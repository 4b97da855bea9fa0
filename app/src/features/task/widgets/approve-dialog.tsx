import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { sh, sm, sw } from '../../../style/scale';
import { Colors } from '../../../style/styles';

export interface ApproveDialogProps {
  readonly open: boolean;
  readonly onReject: () => void;
  readonly onApprove: () => void;
  readonly onCancel: () => void;
}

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
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: sw(8), marginTop: sh(16) }}>
        {actions(props).map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            style={{
              border: 0,
              borderRadius: sm(6),
              padding: `${sh(8)} ${sw(14)}`,
              background: action.color,
              color: Colors.canvas,
              fontFamily: 'Lato, sans-serif',
              fontSize: sm(14),
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </AppDialog>
  );
}
