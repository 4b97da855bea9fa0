import type { Locator } from '@playwright/test';

/** How a text is laid out: the lines it takes and whether any of it is cut off at the element's edge. */
export function textLayout(locator: Locator): Promise<{ lines: number; cut: boolean }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom))).size;
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { lines, cut: element.scrollWidth > element.clientWidth || text.right > box.right + 1 || box.right > window.innerWidth };
  });
}
