import type { ReactNode } from 'react';
import './card.css';

/** The white rounded card of the task pages. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <article aria-label={label} className="card-shadow task-card">
      {children}
    </article>
  );
}
