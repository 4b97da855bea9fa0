// The shaper of the Indic scripts in fontkit's build expects the generator runtime as a global.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import { StandardFonts, type PDFDocument, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
// The Noto Sans files a report may print with. Only their addresses are in the report's code: a file is fetched when a
// report holds a letter of its script, and only the letters used are embedded.
import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latin700 from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import latinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import latinExt700 from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import bengali400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import gurmukhi400 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import gurmukhi700 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff?url';
import gujarati400 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gujarati700 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?url';
import oriya400 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff?url';
import oriya700 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff?url';
import tamil400 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamil700 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import telugu400 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';
import telugu700 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff?url';
import kannada400 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import kannada700 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff?url';
import malayalam400 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import malayalam700 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';

export type Weight = 'regular' | 'bold';

/** One font file of the report: the letters it is chosen for, and its address per weight. */
interface FaceFile {
  readonly name: string;
  readonly covers: (codePoint: number) => boolean;
  readonly files: Readonly<Record<Weight, string>>;
}

const block = (from: number, to: number) => (codePoint: number) => codePoint >= from && codePoint <= to;

// An Indic letter goes to the file of its script; the rest to Noto Sans, whose Latin file holds the Western letters
// and punctuation and whose Latin Extended file letters such as "ā".
const FACES: readonly FaceFile[] = [
  {
    name: 'devanagari',
    covers: (c) => block(0x0900, 0x097f)(c) || block(0xa8e0, 0xa8ff)(c) || block(0x1cd0, 0x1cff)(c),
    files: { regular: devanagari400, bold: devanagari700 },
  },
  { name: 'bengali', covers: block(0x0980, 0x09ff), files: { regular: bengali400, bold: bengali700 } },
  { name: 'gurmukhi', covers: block(0x0a00, 0x0a7f), files: { regular: gurmukhi400, bold: gurmukhi700 } },
  { name: 'gujarati', covers: block(0x0a80, 0x0aff), files: { regular: gujarati400, bold: gujarati700 } },
  { name: 'oriya', covers: block(0x0b00, 0x0b7f), files: { regular: oriya400, bold: oriya700 } },
  { name: 'tamil', covers: block(0x0b80, 0x0bff), files: { regular: tamil400, bold: tamil700 } },
  { name: 'telugu', covers: block(0x0c00, 0x0c7f), files: { regular: telugu400, bold: telugu700 } },
  { name: 'kannada', covers: block(0x0c80, 0x0cff), files: { regular: kannada400, bold: kannada700 } },
  { name: 'malayalam', covers: block(0x0d00, 0x0d7f), files: { regular: malayalam400, bold: malayalam700 } },
  { name: 'latin', covers: (c) => c <= 0xff || block(0x2000, 0x206f)(c) || c === 0x20ac || c === 0x2122, files: { regular: latin400, bold: latin700 } },
  { name: 'latinExt', covers: () => true, files: { regular: latinExt400, bold: latinExt700 } },
];

// fontkit's mark positioning fails on some fonts (Noto Sans Telugu among them: an anchor it cannot read); such a font
// is laid out without the positioning features, its marks at their default places rather than the report lost.
const WITHOUT_MARK_POSITIONING = { mark: false, mkmk: false, abvm: false, blwm: false, dist: false, kern: false };

/** The pieces of `texts` a face prints: the longest stretches of its letters, as the runs drawn will be. */
function piecesOf(face: FaceFile, texts: readonly string[]): Set<string> {
  const pieces = new Set<string>();
  for (const text of texts) {
    let piece = '';
    for (const char of `${text} `) {
      if (!/\s/.test(char) && face.covers(char.codePointAt(0) ?? 0)) {
        piece += char;
      } else if (piece !== '') {
        pieces.add(piece);
        piece = '';
      }
    }
  }
  return pieces;
}

/** The layout features a font is laid out with for `pieces`: all of them, unless its positioning fails on one. */
function featuresFor(bytes: Uint8Array, pieces: ReadonlySet<string>): typeof WITHOUT_MARK_POSITIONING | undefined {
  try {
    const font = fontkit.create(bytes);
    for (const piece of pieces) font.layout(piece);
    return undefined;
  } catch {
    return WITHOUT_MARK_POSITIONING;
  }
}

/** Fetches a font file's bytes; the report's own loader asks the application's origin. */
export type FontLoader = (address: string) => Promise<Uint8Array>;

export const fetchFont: FontLoader = async (address) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Font ${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** A piece of a line written in one font. */
interface Run {
  readonly text: string;
  readonly font: PDFFont;
}

/**
 * The report's text in one weight: each letter in the first font that holds it (the file of its script, else Noto
 * Sans), a letter that none holds as "?" in the standard font. Widths and drawing follow the pieces.
 */
export class ReportFace {
  constructor(
    private readonly fonts: readonly { readonly font: PDFFont; readonly letters: ReadonlySet<number> }[],
    private readonly fallback: PDFFont,
    private readonly fallbackLetters: ReadonlySet<number>,
  ) {}

  runs(text: string): Run[] {
    const runs: { text: string; font: PDFFont }[] = [];
    for (const char of text.replace(/\s+/g, ' ')) {
      const codePoint = char.codePointAt(0) ?? 0;
      const found = this.fonts.find((each) => each.letters.has(codePoint));
      const font = found?.font ?? this.fallback;
      const shown = found !== undefined || this.fallbackLetters.has(codePoint) ? char : '?';
      const last = runs[runs.length - 1];
      if (last !== undefined && last.font === font) last.text += shown;
      else runs.push({ text: shown, font });
    }
    return runs;
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);
  }

  draw(page: PDFPage, text: string, options: { x: number; y: number; size: number; color: RGB }): void {
    let x = options.x;
    for (const run of this.runs(text)) {
      page.drawText(run.text, { ...options, x, font: run.font });
      x += run.font.widthOfTextAtSize(run.text, options.size);
    }
  }
}

/**
 * The faces a report needs for `texts`, in both weights: only the files of the scripts its letters are in are
 * fetched and embedded, each subset to the letters used. A file that cannot be had leaves its letters to the next
 * font that holds them, or to "?": the report is made all the same.
 */
export async function reportFaces(doc: PDFDocument, texts: readonly string[], load: FontLoader = fetchFont): Promise<Record<Weight, ReportFace>> {
  doc.registerFontkit(fontkit);
  const needed = new Set<FaceFile>();
  for (const text of texts) {
    for (const char of text) {
      const codePoint = char.codePointAt(0) ?? 0;
      if (/\s/.test(char)) continue;
      const face = FACES.find((each) => each.covers(codePoint));
      if (face !== undefined) needed.add(face);
    }
  }
  // The Western letters are always at hand: labels, numbers and the footer use them.
  needed.add(FACES.find((each) => each.name === 'latin')!);
  const ordered = FACES.filter((each) => needed.has(each));
  const face = async (weight: Weight): Promise<ReportFace> => {
    const fonts = await Promise.all(
      ordered.map(async (each) => {
        try {
          const bytes = await load(each.files[weight]);
          const features = featuresFor(bytes, piecesOf(each, texts));
          const font = await doc.embedFont(bytes, features === undefined ? { subset: true } : { subset: true, features });
          return { font, letters: new Set(font.getCharacterSet()) };
        } catch {
          return undefined;
        }
      }),
    );
    const fallback = await doc.embedFont(weight === 'bold' ? StandardFonts.HelveticaBold : StandardFonts.Helvetica);
    return new ReportFace(
      fonts.filter((each) => each !== undefined),
      fallback,
      new Set(fallback.getCharacterSet()),
    );
  };
  const [regular, bold] = await Promise.all([face('regular'), face('bold')]);
  return { regular, bold };
}
