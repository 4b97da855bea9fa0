/*
 * Exercises the building of a map search address and its handing to a platform launcher. The
 * address tests parse the result back with URL, so they check what a receiver would decode rather
 * than how it happens to be escaped. The opening tests pass in fake launchers that collect the
 * opened addresses in an array, so no real application is started and a refusal shows as an empty
 * array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapSearchAddress, openMapSearch, type MapLauncher } from './map-search';

const searchUrl = 'https://www.google.com/maps/search/';

/**
 * The launcher and its array share one closure: openUrl appends to the very array the test gets
 * back, so the test can read it after awaiting openMapSearch.
 */
function recordingLauncher(canOpen: boolean) {
  const opened: string[] = [];
  const launcher = {
    canOpenUrl: () => Promise.resolve(canOpen),
    openUrl: (url: string) => {
      opened.push(url);
      return Promise.resolve();
    },
  } satisfies MapLauncher;
  return { launcher, opened };
}

// Undoes the console.debug spy, which would otherwise go on swallowing output in later tests.
afterEach(() => vi.restoreAllMocks());

describe('map search address', () => {
  it('asks for the site with api 1 and "latitude,longitude"', () => {
    const address = new URL(mapSearchAddress('30.755479', '76.800872', searchUrl));
    expect(address.origin + address.pathname).toBe(searchUrl);
    expect([...address.searchParams]).toEqual([
      ['api', '1'],
      ['query', '30.755479,76.800872'],
    ]);
  });

  it('encodes the query and writes whole numbers with ".0"', () => {
    const address = new URL(mapSearchAddress(30, 76.7794, 'https://www.google.com/maps/search/'));
    expect(address.origin + address.pathname).toBe('https://www.google.com/maps/search/');
    expect([...address.searchParams]).toEqual([
      ['api', '1'],
      ['query', '30.0,76.7794'],
    ]);
  });

  // Unescaped, the "&" would start a second api parameter and the "#" a fragment. Both come back
  // as part of the one query value, joined to the longitude by the comma.
  it('keeps server text inside the query value', () => {
    const address = new URL(mapSearchAddress('1&api=2#x', '2/../evil', searchUrl));
    expect(address.hash).toBe('');
    expect(address.pathname).toBe('/maps/search/');
    expect(address.searchParams.getAll('api')).toEqual(['1']);
    expect(address.searchParams.get('query')).toBe('1&api=2#x,2/../evil');
  });
});

describe('opening the map', () => {
  it('opens the address when the platform can', async () => {
    const { launcher, opened } = recordingLauncher(true);
    await openMapSearch('30.7', '76.8', launcher);
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]!).searchParams.get('query')).toBe('30.7,76.8');
  });

  // Covers both ways to fail: canOpenUrl answering false, and canOpenUrl rejecting. The second
  // must be caught inside openMapSearch, so its promise still resolves.
  it('only logs when it cannot, and never throws', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { launcher, opened } = recordingLauncher(false);
    await openMapSearch('30.7', '76.8', launcher);
    const failing = { canOpenUrl: () => Promise.reject(new Error('no launcher')), openUrl: () => Promise.resolve() } satisfies MapLauncher;
    await expect(openMapSearch('30.7', '76.8', failing)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    // The message is the second argument of console.debug here; one entry per failed attempt.
    expect(log.mock.calls.map((call) => call[1])).toEqual(['Could not open the map.', 'Could not open the map.']);
  });

  it('opens only what the launcher can open', async () => {
    const opened: string[] = [];
    const launcher = (can: boolean | Error): MapLauncher => ({
      canOpenUrl: async () => {
        if (can instanceof Error) throw can;
        return can;
      },
      openUrl: async (url) => {
        opened.push(url);
      },
    });
    await openMapSearch(1.5, 2.5, launcher(false));
    await openMapSearch(1.5, 2.5, launcher(new Error('no launcher')));
    expect(opened).toEqual([]);
    await openMapSearch(1.5, 2.5, launcher(true));
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]!).searchParams.get('query')).toBe('1.5,2.5');
  });
});
