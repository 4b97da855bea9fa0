import type { ReactNode } from 'react';
import { sh, sm, sw } from '../../../style/scale';
import { Colors } from '../../../style/styles';

/** The white rounded card of the task pages. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <article
      aria-label={label}
      className="card-shadow"
      style={{ background: Colors.canvas, borderRadius: sm(12), margin: `${sh(10)} ${sw(16)} 0`, padding: `${sh(12)} ${sw(14)}` }}
    >
      {children}
    </article>
  );
}
