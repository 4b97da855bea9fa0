/*
 * Answers geocoding, autocomplete and place detail requests from a list of places held in the
 * program. A suggestion carries a place id, which the details route accepts to find the same place
 * again. Problems with the request or its result are told through the status field of the reply,
 * and a parameter that cannot be read counts as missing.
 */
import type { FastifyInstance } from 'fastify';
import { readQuery } from '../http/fields.js';
import { formattedAddress, nearestPlace, places, type Place } from '../maps/gazetteer.js';

/** Points farther than this from every known place have no address (the service's answer at sea). */
const maxDistanceMetres = 8000;

function placeResult(place: Place): Record<string, unknown> {
  return {
    formatted_address: formattedAddress(place),
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: place.placeId,
    types: ['sublocality', 'political'],
  };
}

/**
 * Turns an error from the query reader into undefined, so that the route can reply with its own
 * status body.
 */
function queryText(query: unknown, key: string): string | undefined {
  try {
    const value = readQuery(query).text(key, 500);
    return value;
  } catch {
    return undefined;
  }
}

/** Stand-ins for the map web services, answering from the demo city's gazetteer. */
export function registerMapsRoutes(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', async (request) => {
    const latlng = queryText(request.query, 'latlng') ?? '';
    // Takes two numbers parted by a comma, with optional spaces, decimals and exponents: "12.5,
    // -3" gives 12.5 and -3, while "12.5" alone fails.
    const match = /^\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)\s*$/.exec(latlng);
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    // Without a match both numbers are NaN, and NaN passes the two range comparisons, so the null
    // test is what catches it.
    if (match === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid latlng parameter.' };
    }
    const { place, metres } = nearestPlace(lat, lng);
    if (metres > maxDistanceMetres) return { plus_code: {}, results: [], status: 'ZERO_RESULTS' };
    // The geometry after the spread replaces the place's own, so the reply gives back the
    // coordinates asked for.
    return { plus_code: {}, results: [{ ...placeResult(place), geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' } }], status: 'OK' };
  });

  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const input = (queryText(request.query, 'input') ?? '').trim().toLowerCase();
    if (input === '') return { predictions: [], status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' };
    const predictions = places
      .map((place) => ({ place, description: formattedAddress(place) }))
      .filter(({ description }) => description.toLowerCase().includes(input))
      .slice(0, 5)
      .map(({ place, description }) => {
        // The filter has already found the text, so this cannot be -1.
        const offset = description.toLowerCase().indexOf(input);
        // Skips the name and the ", " after it, which relies on the address starting with the
        // name.
        const secondary = description.slice(place.name.length + 2);
        // Term offsets add 2 for each ", " passed: "Ab, Cde, F" gives 0, 4 and 9.
        return {
          description,
          matched_substrings: [{ length: input.length, offset }],
          place_id: place.placeId,
          reference: place.placeId,
          structured_formatting: { main_text: place.name, secondary_text: secondary },
          terms: description.split(', ').map((value, index, all) => ({
            offset: all.slice(0, index).reduce((sum, part) => sum + part.length + 2, 0),
            value,
          })),
          types: ['sublocality', 'political', 'geocode'],
        };
      });
    return { predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    const id = queryText(request.query, 'placeid') ?? queryText(request.query, 'place_id');
    if (id === undefined || id === '') {
      return { html_attributions: [], status: 'INVALID_REQUEST', error_message: 'Missing the placeid parameter.' };
    }
    const place = places.find((candidate) => candidate.placeId === id);
    if (place === undefined) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: { ...placeResult(place), name: place.name, vicinity: `${place.area}, Varno` },
      status: 'OK',
    };
  });
}
