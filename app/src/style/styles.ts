import type { CSSProperties } from 'react';
import { sp } from './scale';

type TextStyle = Readonly<CSSProperties>;

const ink = '#1A202E';

const lato = (size: number, extra: CSSProperties = {}): TextStyle =>
  Object.freeze({ fontFamily: 'Lato, sans-serif', fontSize: sp(size), fontWeight: 400, color: ink, ...extra });

/** The shared text styles; pages use them directly or spread them with another colour or weight. */
export const Style = {
  h10: lato(10),
  h11: lato(11),
  h12: lato(12),
  h13: lato(13),
  h14: lato(14, { lineHeight: 1.5 }),
  h15: lato(15),
  h16: lato(16),
  h20: lato(20, { fontWeight: 600, color: '#F65D46' }),
  body: Object.freeze({ fontFamily: 'Lato, sans-serif', fontSize: sp(15), fontWeight: 400 }),
  kTextFieldInputTextStyle: Object.freeze({
    fontSize: sp(14),
    fontWeight: 400,
    color: 'rgba(26, 32, 46, 0.2)',
    lineHeight: 1.5,
  }),
  kInactiveButtonTextStyle: Object.freeze({ fontSize: sp(16), fontWeight: 400, color: '#0C0F15', lineHeight: 1.5 }),
} satisfies Record<string, TextStyle>;

/** App bar titles: `h16` at medium weight. */
export const appBarTitle: TextStyle = Object.freeze({ ...Style.h16, fontWeight: 500 });

/** Theme colours (hexadecimal RGB of the ARGB table). */
export const Colors = {
  primary: '#F65D46',
  swatch: '#FF7717',
  background: '#F9F9F9',
  canvas: '#FFFFFF',
  ink,
  cardShadow: 'rgba(0, 0, 0, 0.047)',
  /** The dimmed layer under a dialog. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  dialogShadow: 'rgba(0, 0, 0, 0.2)',
} as const;
