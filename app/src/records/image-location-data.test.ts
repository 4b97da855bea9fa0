/*
 * Checks how a photograph is joined with the position found for it. A fix of 5 seconds supplies
 * the coordinates and address, while a missing fix or one of 61 seconds leaves them out but still
 * records the capture time.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from './location-data';
import { imageWithPlace } from './image-location-data';

const file = { path: 'a.jpg', webPath: 'blob:a', bytes: async () => new Uint8Array() };
const AT = Date.UTC(2026, 0, 5, 5, 12);
const SITE = { latitude: 30.7411, longitude: 76.779 };
/**
 * The age in milliseconds is taken off the capture time, so found(61_000) lies one second past the
 * minute.
 */
const found = (age: number) => ({
  place: LocationData.create({ latitude: 30.7414, longitude: 76.779, address: 'Civic Centre' }),
  fix: { latitude: 30.7414, longitude: 76.779, accuracy: 8, timestamp: AT - age },
});

describe('imageWithPlace', () => {
  it('a fresh fix is the place sent and the evidence kept', () => {
    const image = imageWithPlace(file, found(5_000), SITE, AT);
    expect(image).toMatchObject({ latitude: 30.7414, longitude: 76.779, address: 'Civic Centre', file });
    expect(image.evidence).toMatchObject({ capturedAt: AT, accuracy: 8 });
    // 0.0003 degrees of latitude at about 111 km per degree gives some 33 m.
    expect(image.evidence?.distance).toBeCloseTo(33, 0);
  });

  it.each([
    ['no fix', undefined],
    ['a fix older than a minute', found(61_000)],
  ])('%s: sent without a place, like a photograph for which none was found', (_, fix) => {
    const image = imageWithPlace(file, fix, SITE, AT);
    expect(image).toMatchObject({ latitude: undefined, longitude: undefined, address: '' });
    expect(image.evidence).toEqual(expect.objectContaining({ capturedAt: AT, latitude: undefined }));
  });
});
