import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const OverlayHostContext = createContext<HTMLElement | null>(null);

/**
 * A layer over the whole page, above its bottom bar, into which the pages
 * below draw their drawer and dialogs.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <OverlayHostContext.Provider value={host}>
      {children}
      <div ref={setHost} style={{ position: 'absolute', inset: 0, zIndex: 30, pointerEvents: 'none' }} />
    </OverlayHostContext.Provider>
  );
}

/** Draws `children` in the page's overlay layer, or in place when there is none. */
export function InOverlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayHostContext);
  return host ? createPortal(<div style={{ pointerEvents: 'auto' }}>{children}</div>, host) : <>{children}</>;
}
