/** The places of the demo city, used by the map stand-ins and for the sites of the demo projects. */
export interface Place {
  /**
   * Built from the place's position in the table below, not stored there.
   */
  placeId: string;
  name: string;
  area: string;
  postcode: string;
  lat: number;
  lng: number;
}

export const cityName = 'Varno';
/**
 * Its latitude is also the line that divides the two zones, so moving it can move places between
 * them.
 */
export const cityCentre = { lat: 30.7333, lng: 76.7794 };

/**
 * Each row is name, area, postcode, latitude, longitude. Add new rows at the end: one put in the
 * middle would change the `placeId` of those after it.
 */
const rows: ReadonlyArray<readonly [string, string, string, number, number]> = [
  ['Civic Centre', 'Sector 17', '160017', 30.7411, 76.779],
  ['Old Market', 'Sector 22', '160022', 30.7329, 76.7725],
  ['Railway Colony', 'Sector 26', '160026', 30.7202, 76.8013],
  ['Industrial Area Phase 1', 'Industrial Area', '160002', 30.7075, 76.8041],
  ['Industrial Area Phase 2', 'Industrial Area', '160002', 30.6998, 76.812],
  ['Rose Garden', 'Sector 16', '160015', 30.7466, 76.7823],
  ['Lake Road', 'Sector 6', '160006', 30.7562, 76.801],
  ['Kalyan Nagar', 'Sector 9', '160009', 30.7603, 76.7879],
  ['Shanti Vihar', 'Sector 11', '160011', 30.7571, 76.7712],
  ['Civil Lines', 'Sector 4', '160004', 30.766, 76.7941],
  ['Nehru Park', 'Sector 12', '160012', 30.7635, 76.7617],
  ['Model Town', 'Sector 35', '160035', 30.7228, 76.7598],
  ['Green Avenue', 'Sector 38', '160038', 30.7165, 76.748],
  ['Transport Nagar', 'Sector 29', '160029', 30.7058, 76.7852],
  ['Water Works Colony', 'Sector 32', '160032', 30.7105, 76.7719],
  ['Airport Road', 'Sector 48', '160047', 30.6915, 76.7633],
  ['Hill View Enclave', 'Sector 2', '160002', 30.7702, 76.8088],
  ['Government Hospital', 'Sector 16', '160016', 30.7492, 76.7751],
  ['University Campus', 'Sector 14', '160014', 30.7603, 76.7668],
  ['Bus Terminus', 'Sector 43', '160043', 30.7215, 76.7505],
  ['Ram Bagh', 'Sector 19', '160019', 30.7299, 76.7922],
  ['Sports Complex', 'Sector 42', '160036', 30.7272, 76.7447],
  ['Grain Market', 'Sector 39', '160039', 30.7103, 76.7411],
  ['Temple Square', 'Sector 20', '160020', 30.7208, 76.7832],
];

/**
 * Ids count from 1 and are padded to three digits, so index 0, Civic Centre, becomes
 * "varno-place-001".
 */
export const places: readonly Place[] = rows.map(([name, area, postcode, lat, lng], index) => ({
  placeId: `varno-place-${String(index + 1).padStart(3, '0')}`,
  name,
  area,
  postcode,
  lat,
  lng,
}));

/**
 * The first row gives "Civic Centre, Sector 17, Varno, 160017, India".
 */
export function formattedAddress(place: Place): string {
  return `${place.name}, ${place.area}, ${cityName}, ${place.postcode}, India`;
}

/** Places north of the centre belong to the north zone, the others to the south zone. */
export function placesOfZone(zone: 0 | 1): Place[] {
  // Latitude alone decides, and a place exactly on the line goes north, so no place is in both
  // zones or neither. Civic Centre at 30.7411 is north of 30.7333; Old Market at 30.7329 is south.
  return places.filter((place) => (zone === 0 ? place.lat >= cityCentre.lat : place.lat < cityCentre.lat));
}

/** Great-circle distance in metres. */
export function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The haversine term, which stays accurate for points close together. It is 0 for equal points
  // and 1 for opposite ones.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root just above 1, where `asin` gives NaN, hence the cap. One degree
  // of latitude comes to about 111,195 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Measures the distance to every place and keeps the smallest; on a tie the earlier row stays.
 * There is no distance limit, so a point far outside the city still gets a place, and the caller
 * must judge `metres`.
 */
export function nearestPlace(lat: number, lng: number): { place: Place; metres: number } {
  let best = places[0];
  // Starting at infinity lets the first finite distance win. With a NaN coordinate no comparison
  // succeeds, and the first place comes back with infinite metres.
  let bestMetres = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const metres = distanceMetres(lat, lng, place.lat, place.lng);
    if (metres < bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  if (best === undefined) throw new Error('empty gazetteer');
  return { place: best, metres: bestMetres };
}
