import type { ReactNode } from 'react';
import { sh, sm, sw } from '../style/scale';
import { Colors } from '../style/styles';

/** The white rounded card that holds a form on the profile pages. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <div
      className="card-shadow"
      style={{ background: Colors.canvas, borderRadius: sm(16), margin: `${sh(12)} ${sw(16)} ${sh(24)}`, padding: `${sh(20)} ${sw(16)}` }}
    >
      {children}
    </div>
  );
}
