/*
 * Exercises the photograph store against real temporary folders, and the Base64 decoder against
 * good and malformed text. One small PNG built in memory serves as the valid image, and each store
 * test gets a fresh folder, so a directory listing shows exactly what that test wrote.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PhotoStore } from './photo-store.js';
import { makePng } from './png-maker.js';
import { decodePhoto } from './image-check.js';

const png = { bytes: makePng(2, 2, () => [1, 2, 3]), extension: 'png' as const };

describe('PhotoStore', () => {
  it('removes the files it wrote when the commit that follows fails', async () => {
    const store = new PhotoStore(mkdtempSync(join(tmpdir(), 'varno-photos-')), () => 'http://x');
    await expect(
      store.storeWith([png, png], async (names) => {
        // Runs inside the commit callback because the files exist only until the throw below: both
        // must already stand under their final names, with no .part file beside them.
        expect(readdirSync(store.dir).sort()).toEqual([...names].sort());
        throw new Error('database refused');
      }),
    ).rejects.toThrow('database refused');
    expect(readdirSync(store.dir)).toEqual([]);
  });

  it('makes a new name for every file and serves only names of that form', async () => {
    const store = new PhotoStore(mkdtempSync(join(tmpdir(), 'varno-photos-')), () => 'http://x');
    const [a, b] = await store.writeAll([png, png]);
    expect(a).not.toBe(b);
    expect(store.url(a ?? '')).toBe(`http://x/photos/${a}`);
    expect(store.pathOf(a ?? '')).toBe(join(store.dir, a ?? ''));
    for (const name of ['../x.png', 'A'.repeat(32) + '.png', `${'a'.repeat(32)}.gif`, '']) expect(store.pathOf(name)).toBeUndefined();
  });
});

describe('decodePhoto', () => {
  it('accepts standard Base64 with line breaks or a data-address prefix', () => {
    const base64 = png.bytes.toString('base64');
    const wrapped = base64.replace(/(.{20})/g, '$1\n');
    expect(decodePhoto(wrapped, 'Photo').bytes.equals(png.bytes)).toBe(true);
    expect(decodePhoto(`data:image/png;base64,${base64}`, 'Photo').extension).toBe('png');
  });

  // The first row has four characters, so it passes the length test and fails on the alphabet. The
  // second has 11, and 11 % 4 is 3. The third is well-formed Base64, so it gets as far as the
  // image kind check.
  it.each([
    ['URL-safe Base64', '-_-_', 'Photo is not valid Base64'],
    ['a length that is no multiple of four', 'iVBORw0KGgo', 'Photo is not valid Base64'],
    ['a PNG signature without its header chunk', Buffer.from('89504e470d0a1a0a0000000d58585858', 'hex').toString('base64'), 'Photo is not a JPEG or PNG image'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => decodePhoto(text, 'Photo')).toThrow(message);
  });
});
