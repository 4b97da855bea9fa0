import type { ReactNode } from 'react';
import './form-card.css';

/** The white rounded card that holds a form on the profile pages. */
export function FormCard({ children }: { children: ReactNode }) {
  return <div className="card-shadow form-card">{children}</div>;
}
