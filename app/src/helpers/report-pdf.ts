import { PDFDocument, rgb, type PDFImage, type PDFPage } from 'pdf-lib';
import { fetchFont, reportFaces, type FontLoader, type ReportFace } from './report-fonts';

/** One photograph of a report: its picture (JPEG or PNG bytes, when there is one) and the lines under it. */
export interface ReportPhoto {
  readonly picture: Uint8Array | undefined;
  readonly lines: readonly string[];
}

/** What a report says: a title, label/value rows, photographs, and the name in every page's footer. */
export interface ReportContent {
  readonly title: string;
  readonly rows: readonly (readonly [label: string, value: string])[];
  readonly photos: readonly ReportPhoto[];
  readonly footer: string;
}

// A4 in points.
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 48;
/**
 * Content stops at 48 + 36 = 84 points, which leaves the footer's rule at 62 and its text at 48
 * clear.
 */
const FOOTER_SPACE = 36;
const TEXT = rgb(0.1, 0.13, 0.18);
const GREY = rgb(0.45, 0.47, 0.5);
const LABEL_WIDTH = 150;
/**
 * Two boxes and the gap take 2 × 230 + 19 = 479 of the 499.28 points between the margins; check
 * that sum when changing either.
 */
const PHOTO_BOX = 230;
const PHOTO_GAP = 19;

type PictureKind = 'jpeg' | 'png';

/** JPEG and PNG are told by their first bytes, not by a name. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  // Reading past the end of a short or empty array gives `undefined`, which equals none of these
  // bytes, so no length check is needed.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return undefined;
}

/** `text` broken into lines no wider than `width`; a word longer than a line is cut. */
function wrap(font: ReportFace, size: number, text: string, width: number): string[] {
  text = text.replace(/\s+/g, ' ');
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (font.width(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (font.width(line, size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.width(line.slice(0, cut), size) > width) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** Every text a report prints, so that the fonts of their scripts are embedded. */
const textsOf = (content: ReportContent): string[] => [
  content.title,
  content.footer,
  ...content.rows.flat(),
  ...content.photos.flatMap((photo) => photo.lines),
];

/** The report as a PDF file, its names in whatever script they are written (`load` fetches the font files). */
export async function makeReportPdf(content: ReportContent, load: FontLoader = fetchFont): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setProducer(content.footer);
  const { regular, bold } = await reportFaces(doc, [...textsOf(content), 'Photographs', 'No picture', 'Page 0123456789 of'], load);

  let page: PDFPage = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  const bottom = MARGIN + FOOTER_SPACE;
  const room = (height: number) => {
    if (y - height >= bottom) return;
    page = doc.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - MARGIN;
  };
  const write = (text: string, x: number, size: number, font: ReportFace, color = TEXT) => font.draw(page, text, { x, y: y - size, size, color });

  const title = wrap(bold, 18, content.title, PAGE.width - 2 * MARGIN);
  for (const line of title) {
    room(24);
    write(line, MARGIN, 18, bold);
    y -= 24;
  }
  y -= 8;

  const valueWidth = PAGE.width - 2 * MARGIN - LABEL_WIDTH;
  for (const [label, value] of content.rows) {
    const lines = wrap(regular, 10.5, value === '' ? '-' : value, valueWidth);
    for (const [index, line] of lines.entries()) {
      room(15);
      if (index === 0) write(label.replace(/\s+/g, ' '), MARGIN, 10.5, bold, GREY);
      write(line, MARGIN + LABEL_WIDTH, 10.5, regular);
      y -= 15;
    }
    y -= 3;
  }

  if (content.photos.length > 0) {
    y -= 10;
    room(24);
    write('Photographs', MARGIN, 13, bold);
    y -= 22;
  }
  // Two photographs side by side, each with its lines under it.
  for (let start = 0; start < content.photos.length; start += 2) {
    const pair = content.photos.slice(start, start + 2);
    const captions = pair.map((photo) => photo.lines.flatMap((line) => wrap(regular, 9, line, PHOTO_BOX)));
    const height = PHOTO_BOX + 6 + Math.max(...captions.map((lines) => lines.length)) * 12 + 14;
    room(height);
    for (const [column, photo] of pair.entries()) {
      const x = MARGIN + column * (PHOTO_BOX + PHOTO_GAP);
      const image = await embedPicture(doc, photo.picture);
      if (image === undefined) {
        page.drawRectangle({ x, y: y - PHOTO_BOX, width: PHOTO_BOX, height: PHOTO_BOX, borderColor: GREY, borderWidth: 0.5 });
        regular.draw(page, 'No picture', { x: x + 8, y: y - 20, size: 9, color: GREY });
      } else {
        const scale = Math.min(PHOTO_BOX / image.width, PHOTO_BOX / image.height);
        const width = image.width * scale;
        const drawn = image.height * scale;
        page.drawImage(image, { x: x + (PHOTO_BOX - width) / 2, y: y - PHOTO_BOX + (PHOTO_BOX - drawn) / 2, width, height: drawn });
      }
      captions[column]!.forEach((line, index) => {
        regular.draw(page, line, { x, y: y - PHOTO_BOX - 6 - (index + 1) * 12 + 3, size: 9, color: TEXT });
      });
    }
    y -= height;
  }

  const pages = doc.getPages();
  const footer = content.footer.replace(/\s+/g, ' ');
  pages.forEach((each, index) => {
    const number = `Page ${index + 1} of ${pages.length}`;
    each.drawLine({ start: { x: MARGIN, y: MARGIN + 14 }, end: { x: PAGE.width - MARGIN, y: MARGIN + 14 }, thickness: 0.5, color: GREY });
    regular.draw(each, footer, { x: MARGIN, y: MARGIN, size: 9, color: GREY });
    regular.draw(each, number, { x: PAGE.width - MARGIN - regular.width(number, 9), y: MARGIN, size: 9, color: GREY });
  });
  return doc.save();
}

async function embedPicture(doc: PDFDocument, bytes: Uint8Array | undefined): Promise<PDFImage | undefined> {
  if (bytes === undefined) return undefined;
  try {
    switch (pictureKind(bytes)) {
      case 'jpeg':
        // The `await` matters: without it a rejected embedding would get past this `catch` and
        // fail the report.
        return await doc.embedJpg(bytes);
      case 'png':
        return await doc.embedPng(bytes);
      default:
        return undefined;
    }
  } catch {
    // A damaged picture leaves its box empty rather than losing the whole report.
    return undefined;
  }
}
