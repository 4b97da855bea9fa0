import { config } from '../config';
import { distanceMetres, type LatLng } from '../helpers/distance';
import type { ImageFile } from '../helpers/image-file';
import type { LocationData } from './location-data';
import type { JsonValue } from '../helpers/record';
import { distanceText, PhotoEvidence, photoEvidence, siteWarnings, type PositionFix, type SiteWarning } from '../helpers/photo-evidence';

/** A photograph with the place where it was taken; fixed once the photograph is added. */
export interface ImageLocationData {
  /** Absent when no position could be found. */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** The empty text when no address was found. */
  readonly address: string;
  readonly file: ImageFile;
  /** When, where and how precisely it was taken, and how far from the site; kept on the phone, never sent. */
  readonly evidence?: PhotoEvidence | undefined;
}

/**
 * A photograph that reached the form at `capturedAt`, with the place found for it (if any) and the project's
 * site. A fix older than a minute is not taken as its place: it is sent without coordinates, as a photograph
 * for which no position was found.
 */
export function imageWithPlace(
  file: ImageFile,
  found: { readonly place: LocationData; readonly fix: PositionFix } | undefined,
  site: LatLng | undefined,
  capturedAt: number,
): ImageLocationData {
  const evidence = photoEvidence(capturedAt, found?.fix, site);
  const placed = found !== undefined && evidence.latitude !== undefined;
  return {
    latitude: placed ? found.place.latitude : undefined,
    longitude: placed ? found.place.longitude : undefined,
    address: placed ? (found.place.address ?? '') : '',
    file,
    evidence,
  };
}

/** The photographs to point out before sending, by the deployment's limits. */
export function photoWarnings(images: readonly ImageLocationData[]): readonly SiteWarning[] {
  return siteWarnings(
    images.map((image) => image.evidence),
    { distance: config.siteWarningDistanceM, accuracy: config.siteWarningAccuracyM },
  );
}

/**
 * The inspection's own recorded position, pointed out like a photograph's when it lies farther from the
 * project's site than the limit, or is missing (index -1: it is no photograph).
 */
export function placeWarnings(place: LocationData | undefined, site: LatLng | undefined): readonly SiteWarning[] {
  if (site === undefined) return [];
  if (place === undefined) return [{ index: -1, text: 'The inspection itself: recorded without a position' }];
  const metres = distanceMetres(place, site);
  return metres > config.siteWarningDistanceM ? [{ index: -1, text: `The inspection itself: recorded ${distanceText(metres)} from the site` }] : [];
}

/** The photographs' evidence in their order, kept on the phone beside an unsent change (null where none). */
export function photoEvidenceOf(images: readonly ImageLocationData[]): JsonValue {
  return images.map((image) => (image.evidence === undefined ? null : PhotoEvidence.toJson(image.evidence)));
}
