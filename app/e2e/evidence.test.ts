import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { signInToDashboard } from './home/session';

type Json = Record<string, unknown>;

/** Each page's text and how many pictures it paints. */
async function readPdf(bytes: Uint8Array): Promise<{ text: string; pictures: number }[]> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  const pages = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('\n');
    const { fnArray } = await page.getOperatorList();
    pages.push({ text, pictures: fnArray.filter((op) => op === OPS.paintImageXObject).length });
  }
  await pdf.destroy();
  return pages;
}

async function downloadedPdf(page: Page, click: () => Promise<void>): Promise<{ name: string; pages: { text: string; pictures: number }[] }> {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  const bytes = new Uint8Array(await readFile((await file.path())!));
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  return { name: file.suggestedFilename(), pages: await readPdf(bytes) };
}

async function standAt(context: BrowserContext, where: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

test.describe('inspection history report', () => {
  test('"Share report" downloads a PDF of the entry with its photographs, place and page numbers', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    const card = page.getByRole('article', { name: 'Re-carpeting of lanes, Lake Road', exact: true });
    await card.click();
    await card.getByRole('button', { name: 'Inspection History' }).click();
    const entry = page.getByRole('article', { name: 'Inspection 8' });
    await expect(entry.getByRole('group', { name: 'Inspection Detail' })).toContainText('contractor to add labour');

    const photos = page.waitForResponse((response) => response.url().includes('SearchType=IP'));
    const { name, pages } = await downloadedPdf(page, () => entry.getByRole('button', { name: 'Share report' }).click());
    const served = ((await (await photos).json()) as Json)['PhotoDetailList'];
    expect(name).toMatch(/^inspection-8-\d{8}-\d{6}\.pdf$/);
    const text = pages.map((each) => each.text).join('\n');
    for (const expected of ['Re-carpeting of lanes, Lake Road', 'Inspection id', 'contractor to add labour', 'Varno E-Monitoring']) {
      expect(text).toContain(expected);
    }
    expect(pages.at(-1)!.text).toContain(`Page ${pages.length} of ${pages.length}`);
    expect(Array.isArray(served) && served.length).toBeGreaterThan(0);
    expect(pages.reduce((sum, each) => sum + each.pictures, 0)).toBe(Array.isArray(served) ? served.length : -1);
  });
});

test.describe('camera', () => {
  test('the photo input asks a browser for the rear camera and JPEG or PNG pictures', async ({ page, context }) => {
    await standAt(context, { latitude: 30.7411, longitude: 76.779 });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    const card = page.getByRole('article').first();
    await card.click();
    await card.getByRole('button', { name: 'Project Inspection' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    expect(await input.getAttribute('accept')).toBe('image/jpeg,image/png');
    expect((await chooser).isMultiple()).toBe(false);
  });
});
