/*
 * Checks that photographs survive being kept in a draft. `throughStore` writes them with
 * `placedPhotos.toJson` inside `writingPhotos`, which gathers the files apart from the JSON, then
 * hands the parsed JSON and a map of bytes by id to `readBack`, which restores them inside
 * `readingPhotos`. The second test skips the writing half and gives `readBack` a stored value made
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { PhotoEvidence } from '../helpers/photo-evidence';
import { blobImageFile } from '../helpers/image-helper';
import { photoIdOf, readingPhotos, writingPhotos } from '../helpers/draft-photo';
import { unread } from '../helpers/record';
import { placedPhotos } from './placed-photos';
import type { ImageLocationData } from './image-location-data';

const AT = Date.UTC(2026, 0, 5, 5, 12);

function photo(name: string, evidence: PhotoEvidence | undefined): ImageLocationData {
  const blob = new Blob([name], { type: 'image/jpeg' });
  return { latitude: 30.7414, longitude: 76.779, address: 'Civic Centre', file: blobImageFile(blob, `${name}.jpg`, `blob:${name}`), evidence };
}

/** What the device store gives back: the stored value as JSON, the photographs by id. */
function throughStore(images: readonly ImageLocationData[]): readonly ImageLocationData[] {
  const stored = writingPhotos(() => placedPhotos.toJson(images));
  const value: unknown = JSON.parse(JSON.stringify(stored.value));
  // The bytes are replaced by a fixed blob; what restores a photograph is finding its id in this
  // map.
  return readBack(value, new Map(stored.photos.map((each) => [each.id, new Blob(['bytes'])])));
}

function readBack(value: unknown, photos: ReadonlyMap<string, Blob>): readonly ImageLocationData[] {
  const images = readingPhotos(photos, () => placedPhotos.read(value));
  // `unread` means the list as a whole did not parse, which is different from an empty list, so it
  // stops the test.
  if (images === unread) throw new Error('The photographs could not be read');
  return images;
}

describe('photographs in a draft', () => {
  it('come back with their evidence, a photograph without any staying without', () => {
    const placed = PhotoEvidence.create({ capturedAt: AT, latitude: 30.7414, longitude: 76.779, accuracy: 8, distance: 33 });
    const unplaced = PhotoEvidence.create({ capturedAt: AT + 60_000 });
    const back = throughStore([photo('a', placed), photo('b', unplaced), photo('c', undefined)]);
    expect(back.map((image) => image.evidence)).toEqual([placed, unplaced, undefined]);
    expect(back.map((image) => image.address)).toEqual(['Civic Centre', 'Civic Centre', 'Civic Centre']);
  });

  it('an unreadable evidence record loses only the evidence, not the photograph', () => {
    const id = photoIdOf(photo('a', undefined).file);
    // `capturedAt` is text where a number belongs. `restoredEvidence` turns the resulting
    // `RecordReadError` into undefined, so the image around it is kept.
    const broken = [{ id, path: 'a.jpg', latitude: 30.7414, longitude: 76.779, address: 'Civic Centre', evidence: { capturedAt: 'yesterday' } }];
    const back = readBack(broken, new Map([[id, new Blob(['bytes'])]]));
    expect(back).toHaveLength(1);
    expect(back[0]?.evidence).toBeUndefined();
  });
});
