/*
 * Checks distances against known values and the reading of coordinates as the server gives them.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, siteOf } from './distance';

describe('distanceMetres', () => {
  // The last two columns are the expected metres and the allowed error. One degree along a great
  // circle is 6,371,008.8 * π / 180, about 111,195 m.
  it.each([
    ['the same point', { latitude: 30.7411, longitude: 76.779 }, { latitude: 30.7411, longitude: 76.779 }, 0, 0.001],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 1],
    ['one degree of longitude at 60° north, half as long', { latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597, 1],
    ['Paris to London', { latitude: 48.8566, longitude: 2.3522 }, { latitude: 51.5074, longitude: -0.1278 }, 343_557, 400],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111_195, 1],
    ['to the antipode, half the circumference', { latitude: 10, longitude: 20 }, { latitude: -10, longitude: -160 }, 20_015_115, 10],
  ])('%s', (_, from, to, metres, tolerance) => {
    expect(Math.abs(distanceMetres(from, to) - metres)).toBeLessThanOrEqual(tolerance);
    // The way back must measure the same, also across the date line, where the longitudes differ
    // by 359 degrees but the points by only one.
    expect(Math.abs(distanceMetres(to, from) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('siteOf', () => {
  // `Number` would read "0x1E" as 30 and an empty text as 0, so the decimal pattern has to turn
  // them away first.
  it.each([
    ['30.7411', ' 76.779 ', { latitude: 30.7411, longitude: 76.779 }],
    [30.7411, -76.779, { latitude: 30.7411, longitude: -76.779 }],
    [null, 76.779, undefined],
    ['0x1E', '76', undefined],
    ['30.7411', '', undefined],
    [undefined, '76.779', undefined],
    ['north', '76.779', undefined],
    ['0', '0', undefined],
    ['95', '76', undefined],
  ])('%j, %j', (latitude, longitude, site) => {
    expect(siteOf(latitude, longitude)).toEqual(site);
  });
});
