/*
 * Checks the server's own geocoding, autocomplete and place details endpoints by injecting
 * requests and comparing the JSON with the shape map clients expect. The tests only read, so they
 * can share one server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, list, startServer, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

/**
 * Insists on HTTP 200 for failed lookups too: the outcome is carried by the "status" field of the
 * body, not by the response code.
 */
async function get(path: string, query: Record<string, string>): Promise<unknown> {
  const response = await server.app.inject({ method: 'GET', url: path, query });
  expect(response.statusCode).toBe(200);
  return JSON.parse(response.body) as unknown;
}

describe('geocoding stand-in', () => {
  it('gives the nearest place of the city as "formatted_address"', async () => {
    // The point lies slightly off the coordinates used elsewhere for this place (30.7411, 76.779),
    // so an exact match is not enough to find it.
    const answer = await get('/maps/api/geocode/json', { key: 'any', latlng: '30.7412,76.7791' });
    expect(answer).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: 'Civic Centre, Sector 17, Varno, 160017, India' }],
    });
  });

  // A well-formed position with nothing near it and an unreadable one get different statuses, but
  // both keep "results" as a list.
  it.each([
    ['a point far from the city', '12.5,45.25', { status: 'ZERO_RESULTS', results: [] }],
    ['a malformed position', "30.7,'; DROP", { status: 'INVALID_REQUEST', results: [] }],
    ['no position', '', { status: 'INVALID_REQUEST', results: [] }],
  ])('answers %s with an empty "results" list', async (_name, latlng, expected) => {
    expect(await get('/maps/api/geocode/json', { latlng })).toMatchObject(expected);
  });
});

describe('places stand-ins', () => {
  it('suggests places for typed text and gives the chosen place its location', async () => {
    const suggestions = await get('/maps/api/place/autocomplete/json', {
      input: 'rose',
      language: 'en',
      types: '',
      components: 'country:in',
      key: 'any',
    });
    expect(suggestions).toMatchObject({ status: 'OK', predictions: [{ description: expect.stringContaining('Rose Garden') }] });
    // The id is taken from the suggestion and passed straight on, which proves that the two
    // endpoints agree on it. It is read as "place_id" but sent as "placeid".
    const placeId = String(list(asObject(suggestions), 'predictions')[0]?.place_id);
    const details = await get('/maps/api/place/details/json', { placeid: placeId, key: 'any' });
    expect(details).toMatchObject({ status: 'OK', result: { geometry: { location: { lat: 30.7466, lng: 76.7823 } } } });
  });

  it('answers unknown input the way the service does', async () => {
    expect(await get('/maps/api/place/autocomplete/json', { input: 'zzzz' })).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect(await get('/maps/api/place/details/json', { placeid: 'nope' })).toMatchObject({ status: 'NOT_FOUND' });
  });
});
