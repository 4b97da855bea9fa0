/*
 * Checks how a photograph's evidence is derived from a fix and a site, then how it is worded under
 * a thumbnail and in warnings before sending. Fixes are made relative to one fixed site and one
 * fixed local time, so distances and clock texts are predictable. The later groups build their
 * input with photoEvidence itself, so a change in its rules shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { evidenceText, MAX_FIX_AGE_MS, photoEvidence, PhotoEvidence, siteWarnings } from './photo-evidence';

const SITE = { latitude: 30.7411, longitude: 76.779 };
// 10:42 on the phone's own clock, whatever its time zone.
const AT = new Date(2026, 0, 5, 10, 42, 30).getTime();
/** A fix `north` metres north of the site (one metre of latitude is 1/111195 degree). */
const fixNorth = (north: number, accuracy: number, age = 0) => ({
  latitude: SITE.latitude + north / 111_195,
  longitude: SITE.longitude,
  accuracy,
  timestamp: AT - age,
});

describe('photoEvidence', () => {
  it('keeps the time, the fix and the distance to the site', () => {
    const evidence = photoEvidence(AT, fixNorth(35, 8), SITE);
    expect(evidence.capturedAt).toBe(AT);
    expect(evidence.accuracy).toBe(8);
    // Precision 0 accepts anything less than half a metre off, which absorbs the rounding in the
    // metres-to-degrees conversion.
    expect(evidence.distance).toBeCloseTo(35, 0);
    // A record, so a stored draft can keep it.
    expect(PhotoEvidence.fromJson(PhotoEvidence.toJson(evidence))).toEqual(evidence);
  });

  it.each([
    ['no fix', undefined],
    ['a fix older than a minute', fixNorth(0, 5, MAX_FIX_AGE_MS + 1)],
  ])('%s leaves the photograph without a position', (_, fix) => {
    // The whole record is compared, so an old fix must leave no coordinates, accuracy or distance
    // behind, even though a site is given.
    expect(photoEvidence(AT, fix, SITE)).toEqual(PhotoEvidence.create({ capturedAt: AT }));
  });

  // The age limit is inclusive: 60000 ms is kept, while 60001 ms in the cases above is dropped.
  it('takes a fix of exactly a minute ago, and without a site measures no distance', () => {
    const evidence = photoEvidence(AT, fixNorth(0, 5, MAX_FIX_AGE_MS), undefined);
    expect(evidence.latitude).toBe(SITE.latitude);
    expect(evidence.distance).toBeUndefined();
  });
});

describe('evidenceText', () => {
  // Accuracy 8.4 rounds to 8 m; 2049 m is 2.049 km and shows as 2.0 km; 1500 m of accuracy
  // switches to kilometres just as a distance does.
  it.each([
    ['at the site', photoEvidence(AT, fixNorth(35, 8.4), SITE), '10:42 · ±8 m · 35 m from site'],
    ['far away', photoEvidence(AT, fixNorth(2049, 12), SITE), '10:42 · ±12 m · 2.0 km from site'],
    ['without a site', photoEvidence(AT, fixNorth(0, 1500), undefined), '10:42 · ±1.5 km'],
    ['without a position', photoEvidence(AT, undefined, SITE), '10:42 · no position'],
  ])('%s', (_, evidence, text) => {
    expect(evidenceText(evidence)).toBe(text);
  });

  // The same instant is worded twice with the zone changed in between: 10:42 UTC is 16:12 in
  // India, five and a half hours ahead. A formatter kept from the first call would repeat 10:42.
  it('tells the time in the zone the phone has moved to since the last line', () => {
    const zone = process.env['TZ'];
    const at = Date.UTC(2026, 11, 24, 10, 42);
    try {
      process.env['TZ'] = 'UTC';
      expect(evidenceText(photoEvidence(at, undefined, SITE))).toBe('10:42 · no position');
      process.env['TZ'] = 'Asia/Kolkata';
      expect(evidenceText(photoEvidence(at, undefined, SITE))).toBe('16:12 · no position');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});

describe('siteWarnings', () => {
  const limits = { distance: 300, accuracy: 50 };

  // Limits are inclusive, so 299 m with an accuracy of exactly 50 m passes. The undefined entry
  // still takes its place in the count: index 2 is told as Photograph 3.
  it('names each photograph past a limit once, with all its reasons, and passes the rest', () => {
    const photos = [
      photoEvidence(AT, fixNorth(35, 8), SITE),
      photoEvidence(AT, fixNorth(2000, 80), SITE),
      undefined,
      photoEvidence(AT, fixNorth(299, 50), SITE),
      photoEvidence(AT, undefined, SITE),
    ];
    expect(siteWarnings(photos, limits).map((warning) => [warning.index, warning.text])).toEqual([
      [1, 'Photograph 2: taken 2.0 km from the site, position accurate only to ±80 m'],
      [2, 'Photograph 3: taken without a position'],
      [4, 'Photograph 5: taken without a position'],
    ]);
  });

  // The first fix lies 5000 m away but has no distance to compare; the second is flagged because
  // 51 m exceeds 50.
  it('without a site only the accuracy counts', () => {
    const photos = [photoEvidence(AT, fixNorth(5000, 10), undefined), photoEvidence(AT, fixNorth(0, 51), undefined)];
    expect(siteWarnings(photos, limits).map((warning) => warning.index)).toEqual([1]);
  });
});
