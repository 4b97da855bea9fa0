import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** What one page of a PDF shows: its text, one item a line, and how many pictures it paints. */
export interface PdfPage {
  readonly text: string;
  readonly pictures: number;
}

/** Reads a PDF back the way a viewer would. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('\n');
    const { fnArray } = await page.getOperatorList();
    pages.push({ text, pictures: fnArray.filter((op) => op === OPS.paintImageXObject).length });
  }
  await pdf.destroy();
  return pages;
}
