/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { readPdf as readBack } from '../testing/read-pdf';
import { describe, expect, it } from 'vitest';
import { fontFiles } from '../testing/font-files';
import { makeReportPdf, pictureKind, type ReportContent } from './report-pdf';

/**
 * Resolved against this module's address, so the tests do not depend on the directory they are
 * started from.
 */
const JPEG = new Uint8Array(readFileSync(new URL('../../e2e/fixtures/site-photo.jpg', import.meta.url)));

/** A 4 × 4 grey PNG, written out chunk by chunk. */
function png(): Uint8Array {
  // One CRC-32 entry per byte value, each worked out bit by bit, so that the checksum below needs
  // a single lookup per byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let value = 0xffffffff;
    for (const byte of bytes) value = crcTable[(value ^ byte) & 0xff]! ^ (value >>> 8);
    // XOR gives a signed 32-bit number in JavaScript; the unsigned shift brings it back to the
    // range that writeUInt32BE accepts, which throws on a negative value.
    return (value ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // Type and data are kept together because the checksum covers both, but not the length in
    // front of them.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // The extra eight bytes are four for the length and four for the checksum. An empty IEND chunk
    // thus takes 12 bytes: a length of 0, the type and the checksum.
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 4, 0, 0, 0, 4, 8, 0, 0, 0, 0]); // 4 × 4, 8-bit grey
  // Each row opens with its filter byte, 0 for none, followed by one byte per pixel: 4 rows of 5
  // bytes give 20 bytes before compression.
  const rows = Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, 128, 128, 128, 128])));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]));
}

/**
 * Only the pictures vary between tests. The rows include a long comment and an empty value, so
 * both extremes are laid out each time.
 */
const content = (photos: ReportContent['photos']): ReportContent => ({
  title: 'Inspection of Ring Road Widening',
  rows: [
    ['Project', 'Ring Road Widening'],
    ['Officer', 'Asha Rao, Executive Engineer'],
    ['Comment', `East wall plastering half done. ${'The drain beside it still needs its cover slabs. '.repeat(8)}`],
    ['Task', ''],
  ],
  photos,
  footer: 'Varno E-Monitoring',
});

/** The text read back without the breaks and blanks that a viewer puts between the pieces drawn in different fonts. */
const compact = (text: string) => text.replace(/\s+/g, '');

describe('makeReportPdf', () => {
  it('holds the rows, every picture with its lines, and numbered footers on every page', async () => {
    // Indexes 0, 2 and 4 take the JPEG and 1 and 3 the PNG, so both formats are embedded. The last
    // caption has index 4, hence the ±9 m and 400 m looked for below.
    const photos = Array.from({ length: 5 }, (_, index) => ({
      picture: index % 2 === 0 ? JPEG : png(),
      lines: [`Photograph ${index + 1}`, `30.7411, 76.779 · ±${index + 5} m`, `${index * 100} m from the site`],
    }));
    const pages = await readBack(await makeReportPdf(content(photos), fontFiles().load));

    expect(pages.length).toBeGreaterThanOrEqual(2);
    const all = pages.map((page) => page.text).join('\n');
    for (const text of ['Inspection of Ring Road Widening', 'Asha Rao, Executive Engineer', 'cover slabs', 'Photograph 5', '±9 m', '400 m from the site']) {
      expect(all).toContain(text);
    }
    // Pictures are summed over the pages, since the test does not fix which page each one falls
    // on.
    expect(pages.reduce((sum, page) => sum + page.pictures, 0)).toBe(5);
    // The expected total is the number of pages read back, so a footer numbered before the last
    // page was known would fail.
    pages.forEach((page, index) => {
      expect(page.text).toContain('Varno E-Monitoring');
      expect(page.text).toContain(`Page ${index + 1} of ${pages.length}`);
    });
  });

  it('a missing or unreadable picture leaves an empty box, and letters no font holds do not stop the report', async () => {
    // The three cases are no bytes at all, bytes that begin like a JPEG but hold no picture, and a
    // good picture whose caption has a snowman sign.
    const photos = [
      { picture: undefined, lines: ['Photograph 1'] },
      { picture: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]), lines: ['Photograph 2'] },
      { picture: JPEG, lines: ['Photograph 3 · \u2603'] },
    ];
    const pages = await readBack(await makeReportPdf(content(photos), fontFiles().load));
    const all = pages.map((page) => page.text).join('\n');
    expect(all.match(/No picture/g)).toHaveLength(2);
    // The blanks are removed first because the caption may be drawn in several fonts, and a reader
    // may put breaks between the pieces.
    expect(compact(all)).toContain('Photograph3·?');
    expect(pages.reduce((sum, page) => sum + page.pictures, 0)).toBe(1);
  });
});

describe('names in every script', () => {
  // Names whose letters a viewer reads back in the order written (a vowel sign drawn before its consonant comes
  // back before it, as in every PDF without marked text).
  const names = {
    office: 'राम कुमार मंडल', // Devanagari
    officer: 'Ānanda Rāo', // Latin with a macron
    project: 'రవి నగర్ కాలువ', // Telugu
    location: 'தமிழ்நாடு', // Tamil
    designation: 'ಬೆಂಗಳೂರು', // Kannada
    comment: 'কলকাতা ਪੰਜਾਬ કચેરી ଓଡ଼ିଶା', // Bengali, Gurmukhi, Gujarati, Oriya
  };
  // Every name appears in a row, one of them also in the title and another in a caption, so each
  // place that prints text meets a script other than Latin.
  const mixed: ReportContent = {
    title: `Inspection of ${names.project}`,
    rows: Object.entries(names),
    photos: [{ picture: JPEG, lines: [`Photograph 1 · ${names.office}`] }],
    footer: 'Varno E-Monitoring',
  };

  it('prints every name, in title, rows and captions, none of its letters as "?"', async () => {
    const text = (await readBack(await makeReportPdf(mixed, fontFiles().load))).map((page) => page.text).join('\n');
    // The sample text has no question mark of its own, so one found here can only stand for a
    // letter that was replaced.
    expect(text).not.toContain('?');
    for (const name of [...Object.values(names), `Inspection of ${names.project}`, `Photograph 1 · ${names.office}`]) {
      expect(compact(text)).toContain(compact(name));
    }
  });

  it('fetches only the files of the scripts used, and embeds only the letters used', async () => {
    const latin = fontFiles();
    const plain = await makeReportPdf(content([]), latin.load);
    // The order counts as well: the regular file is asked for before the bold one. Any further
    // file, such as Latin Extended, would make the list too long.
    expect(latin.asked.map((address) => /noto-sans-[a-z-]+?-(\d00)-normal/.exec(address)?.[0])).toEqual([
      'noto-sans-latin-400-normal',
      'noto-sans-latin-700-normal',
    ]);
    const telugu = fontFiles();
    await makeReportPdf({ ...content([]), title: names.project }, telugu.load);
    // Two requests are one for each weight; a single Telugu title is enough to bring in both.
    expect(telugu.asked.filter((address) => address.includes('telugu'))).toHaveLength(2);
    // The Latin file alone is 16 kB a weight; a subset of the letters of a short report is a fraction of it.
    expect(plain.length).toBeLessThan(40_000);
  });

  it('without its font files the report is still made, the letters they hold as "?"', async () => {
    // Every font request is rejected, which leaves only the standard fonts to write with.
    const bytes = await makeReportPdf(mixed, () => Promise.reject(new Error('offline')));
    const text = (await readBack(bytes)).map((page) => page.text).join('\n');
    // The standard font holds the Latin words, while the Telugu name becomes one "?" per code
    // point: its first word has three, two consonants and a vowel sign.
    expect(compact(text)).toContain('Inspectionof???');
    expect(text).toContain('Varno E-Monitoring');
  });
});

describe('pictureKind', () => {
  // Cases are titled by their index, as printed picture bytes would make unreadable names.
  it.each([
    [JPEG, 'jpeg'],
    [png(), 'png'],
    [new TextEncoder().encode('GIF89a'), undefined],
    [new Uint8Array(), undefined],
  ])('%#', (bytes, kind) => {
    // A GIF is a real picture format, yet it must give undefined just as empty input does, without
    // throwing.
    expect(pictureKind(bytes)).toBe(kind);
  });
});
