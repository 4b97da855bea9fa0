import { defineRecord, field, num, required, text, type Rec } from '../helpers/record';

/** A place: where the phone stood, or where the officer pointed on the map. */
export const LocationData = defineRecord('LocationData', {
  latitude: required('latitude', num),
  longitude: required('longitude', num),
  /** From a position lookup always present, the empty text when no address was found. */
  address: field('address', text),
});
export type LocationData = Rec<typeof LocationData>;
