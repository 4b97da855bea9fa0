/**
 * Text as the list search compares it: compatibility forms unified, accents and other
 * combining marks dropped, lower case, runs of spaces as one. "Ḍhābā  Road" and "dhaba road"
 * compare equal.
 */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/gu, ' ').trim();
}

/** The searchable form of the texts an entry shows, joined so that one search looks at all of them. */
export function searchableText(texts: readonly (string | undefined)[]): string {
  return searchForm(texts.filter((text) => text !== undefined && text !== '').join('\n'));
}

/**
 * Whether an entry (its `searchableText`) answers the typed query: every word of the
 * query appears somewhere in it, in any order. An empty query lets every entry through.
 */
export function matchesQuery(searchable: string, query: string): boolean {
  const words = searchForm(query)
    .split(' ')
    .filter((word) => word !== '');
  return words.every((word) => searchable.includes(word));
}

const counts = new Intl.NumberFormat('en-US');

/** "124 of 1,000". */
export const shownCount = (shown: number, total: number): string => `${counts.format(shown)} of ${counts.format(total)}`;

/** "Showing 1,000 of 6,788; narrow the filter to see the rest": a list the service cut short of its count. */
export const cutShortText = (listed: number, expected: number): string =>
  `Showing ${counts.format(listed)} of ${counts.format(expected)}; narrow the filter to see the rest`;
