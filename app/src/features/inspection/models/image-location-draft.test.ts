/*
 * Checks that photographs survive being stored in a draft and restored, with their place and
 * evidence. `storedImages` splits them into JSON values and files, and `restoredImages` joins the
 * two again by id.
 */
import { describe, expect, it } from 'vitest';
import { PhotoEvidence } from '../../../helpers/photo-evidence';
import { blobImageFile } from '../../../helpers/image-helper';
import { restoredImages, storedImages, type StoredImage } from './image-location-draft';
import type { ImageLocationData } from '../../../records/image-location-data';

const AT = Date.UTC(2026, 0, 5, 5, 12);

function photo(name: string, evidence: PhotoEvidence | undefined): ImageLocationData {
  const blob = new Blob([name], { type: 'image/jpeg' });
  return { latitude: 30.7414, longitude: 76.779, address: 'Civic Centre', file: blobImageFile(blob, `${name}.jpg`, `blob:${name}`), evidence };
}

/** What the device store gives back: the stored value as JSON, the photographs by id. */
function throughStore(images: readonly ImageLocationData[]): ImageLocationData[] {
  const stored = storedImages(images);
  // The JSON round trip drops keys that are undefined, so a photograph without evidence comes back
  // with no such key at all.
  const value: StoredImage[] = JSON.parse(JSON.stringify(stored.value));
  return restoredImages(value, new Map(stored.photos.map((each) => [each.id, new Blob(['bytes'])])));
}

describe('photographs in a draft', () => {
  it('come back with their evidence, a photograph without any staying without', () => {
    const placed = PhotoEvidence.create({ capturedAt: AT, latitude: 30.7414, longitude: 76.779, accuracy: 8, distance: 33 });
    // Evidence may hold a time without a position, and that differs from having no evidence.
    const unplaced = PhotoEvidence.create({ capturedAt: AT + 60_000 });
    const back = throughStore([photo('a', placed), photo('b', unplaced), photo('c', undefined)]);
    expect(back.map((image) => image.evidence)).toEqual([placed, unplaced, undefined]);
    expect(back.map((image) => image.address)).toEqual(['Civic Centre', 'Civic Centre', 'Civic Centre']);
  });

  it('an unreadable evidence record loses only the evidence, not the photograph', () => {
    const stored = storedImages([photo('a', PhotoEvidence.create({ capturedAt: AT }))]);
    // A text where a number belongs makes reading the record fail. That error is caught for the
    // evidence alone, so the photograph stays in the list.
    const broken = stored.value.map((image) => ({ ...image, evidence: { capturedAt: 'yesterday' } }));
    const back = restoredImages(broken, new Map(stored.photos.map((each) => [each.id, new Blob(['bytes'])])));
    expect(back).toHaveLength(1);
    expect(back[0]?.evidence).toBeUndefined();
  });
});
