/**
 * Screen-size scaling to the 375 × 812 design: lengths are written in design
 * units and converted with CSS variables set on the root (see theme/theme.css).
 * Heights are scaled as if the screen were at least 700 pixels tall.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A width-scaled length (paddings, widths, horizontal gaps). */
export const sw = (units: number): string => `calc(var(--sw) * ${units})`;
/** A height-scaled length (vertical gaps, heights). */
export const sh = (units: number): string => `calc(var(--sh) * ${units})`;
/** A length scaled by the smaller of the two factors (radii, icons). */
export const sm = (units: number): string => `calc(var(--sr) * ${units})`;
/** A font size, scaled by the smaller of the two factors and by the reader's text size (the root font size, see theme/theme.css). */
export const sp = (units: number): string => `calc(var(--sp) * ${units})`;
