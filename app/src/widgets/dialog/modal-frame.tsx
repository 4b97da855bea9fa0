import type { CSSProperties, ReactNode } from 'react';
import { sm } from '../../style/scale';
import { Colors } from '../../style/styles';
import { InOverlay } from './overlay-host';
import { useBackWhile } from './use-back-while';

/**
 * The frame of every modal dialog: a dimmed layer over the page and a card on
 * it. A tap outside the card or the back action calls `onClose`. `size` sets
 * the card's width and padding.
 */
export function ModalFrame({ open = true, onClose, label, labelledBy, size, children }: {
  open?: boolean;
  onClose: () => void;
  label?: string;
  labelledBy?: string;
  size: CSSProperties;
  children: ReactNode;
}) {
  useBackWhile(open, onClose);
  if (!open) return null;
  return (
    <InOverlay>
      <div
        onClick={onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: Colors.scrim, display: 'grid', placeItems: 'center' }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={labelledBy}
          onClick={(event) => event.stopPropagation()}
          style={{ background: Colors.canvas, borderRadius: sm(14), boxShadow: `0 8px 24px ${Colors.dialogShadow}`, ...size }}
        >
          {children}
        </div>
      </div>
    </InOverlay>
  );
}
