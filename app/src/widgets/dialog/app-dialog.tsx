import { useId, type ReactNode } from 'react';
import { sh, sp, sr, sw } from '../../style/scale';
import { InOverlay } from './overlay-host';
import { useBackWhile } from './use-back-while';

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
  useBackWhile(open, onClose);
  if (!open) return null;
  return (
    <InOverlay>
      <div
        onClick={onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.45)', display: 'grid', placeItems: 'center' }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          onClick={(event) => event.stopPropagation()}
          style={{
            background: '#FFFFFF',
            borderRadius: sr(14),
            width: `min(${sw(311)}, 90vw)`,
            padding: `${sh(20)} ${sw(22)} ${sh(actions.length ? 8 : 20)}`,
            boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
          }}
        >
          <h2 id={titleId} style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontSize: sp(17), fontWeight: 500, color: '#1A202E' }}>
            {title}
          </h2>
          {children}
          {actions.length ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: sw(8), marginTop: sh(14) }}>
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
                    fontSize: sp(15),
                    fontWeight: 500,
                    color: '#F65D46',
                    cursor: 'pointer',
                  }}
                >
                  {action.label}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </InOverlay>
  );
}
