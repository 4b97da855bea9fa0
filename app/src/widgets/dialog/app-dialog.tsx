import { useId, type ReactNode } from 'react';
import { sh, sm, sw } from '../../style/scale';
import { Colors } from '../../style/styles';
import { ModalFrame } from './modal-frame';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * A modal dialog over the page. A tap outside it or the back action calls
 * `onClose`; `actions` are the buttons along its bottom edge.
 */
export function AppDialog({ open, title, onClose, actions = [], children }: {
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
      <h2 id={titleId} style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontSize: sm(17), fontWeight: 500, color: Colors.ink }}>
        {title}
      </h2>
      {children}
      {actions.length ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: sw(8), marginTop: sh(14) }}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              onClick={action.onPress}
              style={{
                background: 'none',
                border: 'none',
                padding: `${sh(8)} ${sw(14)}`,
                fontFamily: 'Poppins, sans-serif',
                fontSize: sm(15),
                fontWeight: 500,
                color: Colors.primary,
                cursor: 'pointer',
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </ModalFrame>
  );
}
