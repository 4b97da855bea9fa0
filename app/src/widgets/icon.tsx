import type { CSSProperties } from 'react';

/** An icon of the Material Design Icons set, drawn from its path data (`@mdi/js`). */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  style,
  title,
}: {
  path: string;
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  title?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ flex: 'none', ...style }}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
    >
      <path d={path} style={{ fill: color }} />
    </svg>
  );
}
