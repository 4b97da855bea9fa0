/*
 * Runs `safeImageUrl` over web, script, data and relative addresses and `undefined`, first for the
 * exact address returned, then for whether there is one.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safe-image-url';

describe('photo addresses from the server', () => {
  it.each([
    ['https://x.example/photos/a.jpg', 'https://x.example/photos/a.jpg'],
    ['http://127.0.0.1:4664/photos/a.jpg', 'http://127.0.0.1:4664/photos/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['/photos/a.jpg', ''],
    [undefined, ''],
  ])('%j → %j', (address, expected) => {
    // `?? ''` lets the table write a refused address as an empty string.
    expect(safeImageUrl(address) ?? '').toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/photos/a.png', true],
    ['https://example.org/p.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['photos/a.png', false],
    [undefined, false],
  ])('loads %j as an image: %s', (url, loads) => expect(safeImageUrl(url) !== undefined).toBe(loads));
});
