import { useId, type ReactNode } from 'react';
import { sh, sw } from '../../style/scale';
import { ModalFrame } from './modal-frame';

/**
 * A press runs `onPress` and nothing else, so an action that should also close the dialog has to
 * do that itself. Labels serve as React keys and must differ within one dialog.
 */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * A modal dialog over the page. A tap outside it or the back action calls
 * `onClose`; `actions` are the buttons along its bottom edge.
 */
export function AppDialog({
  open,
  title,
  onClose,
  actions = [],
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  actions?: readonly DialogAction[];
  children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <ModalFrame
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      size={{ width: `min(${sw(311)}, 90vw)`, padding: `${sh(20)} ${sw(22)} ${sh(actions.length ? 8 : 20)}` }}
    >
      <h2 id={titleId} className="app-dialog-title">
        {title}
      </h2>
      {children}
      {actions.length ? (
        <div className="app-dialog-actions">
          {actions.map((action) => (
            <button key={action.label} type="button" onClick={action.onPress} className="app-dialog-action">
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </ModalFrame>
  );
}
