/*
 * Checks the texts a report prints under a photograph and the name its PDF gets, using fixed times
 * and coordinates.
 */
import { describe, expect, it } from 'vitest';
import { photoEvidence } from '../../../helpers/photo-evidence';
import { photoLines, reportFileName } from './inspection-report';

/**
 * Month 0 is January. The moment is built in local time, as the file name is, so the expected
 * stamp holds in any time zone.
 */
const AT = new Date(2026, 0, 5, 10, 42).getTime();
/**
 * The first case lies 0.0003 degrees of latitude north of this point, about 33 m.
 */
const SITE = { latitude: 30.7411, longitude: 76.779 };
const none = () => Promise.resolve(undefined);

describe('photoLines', () => {
  it.each([
    [
      'taken here, at the site',
      { picture: none, evidence: photoEvidence(AT, { latitude: 30.7414, longitude: 76.779, accuracy: 8, timestamp: AT }, SITE) },
      ['Photograph 1', 'Taken 05/01/2026 10:42', '30.74140, 76.77900', 'Accuracy ±8 m', '33 m from the site'],
    ],
    [
      'taken here without a position',
      { picture: none, evidence: photoEvidence(AT, undefined, SITE) },
      ['Photograph 1', 'Taken 05/01/2026 10:42', 'No position'],
    ],
    [
      'from the server, with its coordinates',
      { picture: none, caption: 'Inspection Photo', latitude: 30.7411, longitude: 76.779 },
      ['Photograph 1 (Inspection Photo)', '30.74110, 76.77900'],
    ],
    ['from the server, without coordinates', { picture: none }, ['Photograph 1']],
  ])('%s', (_, photo, lines) => {
    expect(photoLines(0, photo)).toEqual(lines);
  });
});

it('the file name holds only safe letters', () => {
  // The inspection id wins over the project id, and stripping "../7 x" leaves "7x".
  expect(reportFileName({ projectId: '12', inspectionId: '../7 x' }, AT)).toBe('inspection-7x-20260105-104200.pdf');
  // With no usable id left, the word "inspection" takes its place.
  expect(reportFileName({ projectId: '', inspectionId: undefined }, AT)).toBe('inspection-inspection-20260105-104200.pdf');
});
