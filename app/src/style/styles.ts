import type { CSSProperties } from 'react';
import { sp } from './scale';

type TextStyle = Readonly<CSSProperties>;

/** The theme's colours by the names of their custom properties in `theme/theme.css`, where their values live. */
export const Colors = {
  /** The brand colour: headings, icons, the main buttons. */
  primary: 'var(--color-primary)',
  /** The sidebar header. */
  primaryTint: 'var(--color-primary-tint)',
  swatch: 'var(--color-swatch)',
  /** Page and bar background. */
  background: 'var(--color-background)',
  /** Cards, dialogs, fields. */
  canvas: 'var(--color-canvas)',
  /** Body text. */
  ink: 'var(--color-ink)',
  /** App bar icons. */
  black: 'var(--color-black)',
  /** View buttons, sidebar text. */
  navy: 'var(--color-navy)',
  /** Action buttons, approval. */
  green: 'var(--color-green)',
  /** Rejection. */
  red: 'var(--color-red)',
  /** The statistics band, strong text on light pages. */
  plum: 'var(--color-plum)',
  /** Inactive tabs, broken-image icons, separators. */
  inactive: 'var(--color-inactive)',
  /** Labels over values. */
  label: 'var(--color-label)',
  /** Secondary text and the toast close icon. */
  muted: 'var(--color-muted)',
  /** Hint text in fields. */
  hint: 'var(--color-hint)',
  /** The sidebar subtitle. */
  subtitle: 'var(--color-subtitle)',
  /** Office names in lists. */
  officeText: 'var(--color-office-text)',
  /** Photo captions. */
  caption: 'var(--color-caption)',
  /** Cancel actions. */
  cancel: 'var(--color-cancel)',
  /** Text of inactive buttons. */
  inactiveText: 'var(--color-inactive-text)',
  /** Behind a photograph. */
  photoBackdrop: 'var(--color-photo-backdrop)',
  /** An empty photo tile. */
  tile: 'var(--color-tile)',
  cardShadow: 'var(--color-card-shadow)',
  /** The dimmed layer under a dialog or the drawer. */
  scrim: 'var(--color-scrim)',
  dialogShadow: 'var(--color-dialog-shadow)',
  /** Placeholder text. */
  inkFaint: 'var(--color-ink-faint)',
  divider: 'var(--color-divider)',
  /** The shade that fades in above the bottom tab bar, and the bar's shadow. */
  clear: 'var(--color-clear)',
  barShade: 'var(--color-bar-shade)',
  barShadow: 'var(--color-bar-shadow)',
  /** Text and icons on the filled buttons and the dark bars. */
  onDark: 'var(--color-on-dark)',
  /** The band of a kept draft or an unsent count, and its text. */
  notice: 'var(--color-notice)',
  noticeText: 'var(--color-notice-text)',
  /** The bar shown without a network. */
  offlineBar: 'var(--color-offline-bar)',
  /** A refused or doubtful unsent item. */
  refused: 'var(--color-refused)',
  /** The state line of a waiting unsent item. */
  secondaryText: 'var(--color-secondary-text)',
  /** The veil under a photograph's evidence line. */
  captionVeil: 'var(--color-caption-veil)',
} as const;

const lato = (size: number, extra: CSSProperties = {}): TextStyle =>
  Object.freeze({ fontFamily: 'Lato, sans-serif', fontSize: sp(size), fontWeight: 400, color: Colors.ink, ...extra });

/** The shared text styles; pages use them directly or spread them with another colour or weight. */
export const Style = {
  h10: lato(10),
  h11: lato(11),
  h12: lato(12),
  h13: lato(13),
  h14: lato(14, { lineHeight: 1.5 }),
  h15: lato(15),
  h16: lato(16),
  h20: lato(20, { fontWeight: 600, color: Colors.primary }),
  body: Object.freeze({ fontFamily: 'Lato, sans-serif', fontSize: sp(15), fontWeight: 400 }),
  kTextFieldInputTextStyle: Object.freeze({
    fontSize: sp(14),
    fontWeight: 400,
    color: Colors.inkFaint,
    lineHeight: 1.5,
  }),
  kInactiveButtonTextStyle: Object.freeze({ fontSize: sp(16), fontWeight: 400, color: Colors.inactiveText, lineHeight: 1.5 }),
} satisfies Record<string, TextStyle>;

/** App bar titles: `h16` at medium weight. */
export const appBarTitle: TextStyle = Object.freeze({ ...Style.h16, fontWeight: 500 });
