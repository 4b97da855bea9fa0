import type { CSSProperties } from 'react';
import { sp } from './scale';

type TextStyle = Readonly<CSSProperties>;

/** The theme's colours, the one source of every colour the pages draw (hexadecimal RGB of the ARGB table). */
export const Colors = {
  /** The brand colour: headings, icons, the main buttons. */
  primary: '#F65D46',
  /** The sidebar header. */
  primaryTint: '#FDF1EF',
  swatch: '#FF7717',
  /** Page and bar background. */
  background: '#F9F9F9',
  /** Cards, dialogs, fields. */
  canvas: '#FFFFFF',
  /** Body text. */
  ink: '#1A202E',
  /** App bar icons. */
  black: '#000000',
  /** View buttons, sidebar text. */
  navy: '#232C63',
  /** Action buttons, approval. */
  green: '#00BE63',
  /** Rejection. */
  red: '#E53935',
  /** The statistics band, strong text on light pages. */
  plum: '#3B1D2C',
  /** Inactive tabs, broken-image icons, separators. */
  inactive: '#B6B7B9',
  /** Labels over values. */
  label: '#8A8D93',
  /** Secondary text and the toast close icon. */
  muted: '#8A8F99',
  /** Hint text in fields. */
  hint: '#8e9197',
  /** The sidebar subtitle. */
  subtitle: '#7A7F8A',
  /** Office names in lists. */
  officeText: '#6B6F78',
  /** Photo captions. */
  caption: '#6B6E75',
  /** Cancel actions. */
  cancel: '#9E9E9E',
  /** Text of inactive buttons. */
  inactiveText: '#0C0F15',
  /** Behind a photograph. */
  photoBackdrop: '#EEEEEE',
  /** An empty photo tile. */
  tile: '#ECEDEF',
  cardShadow: 'rgba(0, 0, 0, 0.047)',
  /** The dimmed layer under a dialog or the drawer. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  dialogShadow: 'rgba(0, 0, 0, 0.2)',
  /** Placeholder text. */
  inkFaint: 'rgba(26, 32, 46, 0.2)',
  divider: 'rgba(182, 183, 185, 0.5)',
  /** The shade that fades in above the bottom tab bar, and the bar's shadow. */
  clear: 'rgba(0, 0, 0, 0)',
  barShade: 'rgba(0, 0, 0, 0.08)',
  barShadow: 'rgba(0, 0, 0, 0.06)',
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

