import type { CSSProperties, ReactNode } from 'react';
import { InOverlay } from './overlay-host';
import { useBackWhile } from './use-back-while';
import { useDialogFocus } from './use-dialog-focus';
import './dialog.css';

/**
 * The frame of every modal dialog: a dimmed layer over the page and a card on
 * it. A tap outside the card, Escape or the back action calls `onClose`; the
 * focus stays inside while it is open. `size` sets the card's width and padding.
 */
export function ModalFrame({
  open = true,
  onClose,
  label,
  labelledBy,
  size,
  children,
}: {
  open?: boolean;
  onClose: () => void;
  label?: string;
  labelledBy?: string;
  size: CSSProperties;
  children: ReactNode;
}) {
  useBackWhile(open, onClose);
  const { ref: cardRef, onKeyDown } = useDialogFocus(open, onClose);
  if (!open) return null;
  return (
    <InOverlay>
      <div className="modal-scrim" onClick={onClose}>
        <div
          ref={cardRef}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          className="modal-card"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={labelledBy}
          onClick={(event) => event.stopPropagation()}
          style={size}
        >
          {children}
        </div>
      </div>
    </InOverlay>
  );
}
