import type { CSSProperties } from 'react';

/** Inline CSS custom properties (Ionic components are themed through them). */
export function cssVars(vars: Readonly<Record<`--${string}`, string | number>>): CSSProperties {
  return { ...vars } satisfies Record<string, string | number>;
}
