import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { sh, sp, sr, sw } from '../../../style/scale';

export interface ApproveDialogProps {
  readonly open: boolean;
  readonly onReject: () => void;
  readonly onApprove: () => void;
  readonly onCancel: () => void;
}

const actions = (props: ApproveDialogProps) =>
  [
    { label: 'Reject', color: '#E53935', onPress: props.onReject },
    { label: 'Approve', color: '#00BE63', onPress: props.onApprove },
    { label: 'Cancel', color: '#9E9E9E', onPress: props.onCancel },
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
              borderRadius: sr(6),
              padding: `${sh(8)} ${sw(14)}`,
              background: action.color,
              color: '#FFFFFF',
              fontFamily: 'Lato, sans-serif',
              fontSize: sp(14),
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
