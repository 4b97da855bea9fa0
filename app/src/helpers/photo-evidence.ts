import { DateHelper } from './date-helper';
import { distanceMetres, type LatLng } from './distance';
import { defineRecord, field, num, required, type Rec } from './record';

/** What proves where and when a photograph was taken on this phone; kept beside the photograph in the form. */
export const PhotoEvidence = defineRecord('PhotoEvidence', {
  /** When the photograph reached the form, in milliseconds since 1970. */
  capturedAt: required('capturedAt', num),
  /** The position fix, absent when none was found or it was too old. */
  latitude: field('latitude', num),
  longitude: field('longitude', num),
  /** Radius of the fix's uncertainty in metres. */
  accuracy: field('accuracy', num),
  /** Metres from the project's site; absent without a site or a position. */
  distance: field('distance', num),
});
export type PhotoEvidence = Rec<typeof PhotoEvidence>;

/** A position fix as the geolocation service gives it. */
export interface PositionFix extends LatLng {
  readonly accuracy: number;
  /** When the fix was taken, in milliseconds since 1970. */
  readonly timestamp: number;
}

/** A fix older than this is not taken as the place of a new photograph. */
export const MAX_FIX_AGE_MS = 60_000;

/** The evidence of a photograph that arrived at `capturedAt`, with the fix found for it and the project's site. */
export function photoEvidence(capturedAt: number, fix: PositionFix | undefined, site: LatLng | undefined): PhotoEvidence {
  if (fix === undefined || capturedAt - fix.timestamp > MAX_FIX_AGE_MS) return PhotoEvidence.create({ capturedAt });
  const { latitude, longitude, accuracy } = fix;
  return PhotoEvidence.create({
    capturedAt,
    latitude,
    longitude,
    accuracy,
    distance: site === undefined ? undefined : distanceMetres(fix, site),
  });
}

/** A distance as the officer reads it: whole metres below a kilometre, then kilometres with one decimal. */
export function distanceText(metres: number): string {
  const rounded = Math.round(metres);
  if (rounded < 1000) return `${rounded} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

/** The line under a thumbnail, e.g. "10:42 · ±8 m · 35 m from site". */
export function evidenceText(evidence: PhotoEvidence): string {
  // Read from the clock itself, not through Intl: a formatter costs about as much to make as a thumbnail to draw,
  // and one kept would stay in the time zone the phone was in when it was made.
  const parts = [DateHelper.getClockTime(evidence.capturedAt)];
  if (evidence.latitude === undefined || evidence.accuracy === undefined) parts.push('no position');
  else {
    parts.push(`±${distanceText(evidence.accuracy)}`);
    if (evidence.distance !== undefined) parts.push(`${distanceText(evidence.distance)} from site`);
  }
  return parts.join(' · ');
}

export interface SiteLimits {
  /** Metres from the site past which a photograph is pointed out. */
  readonly distance: number;
  /** Accuracy in metres past which a photograph is pointed out. */
  readonly accuracy: number;
}

/** Why one photograph is pointed out before sending. */
export interface SiteWarning {
  /** Position of the photograph in the form, from 0. */
  readonly index: number;
  readonly text: string;
}

/**
 * The photographs the officer should look at before sending: taken without a position, with a position
 * less accurate than the limit, or (with a site) farther from it than the limit. Each is named once, with
 * every reason it has.
 */
export function siteWarnings(photos: readonly (PhotoEvidence | undefined)[], limits: SiteLimits): readonly SiteWarning[] {
  const warnings: SiteWarning[] = [];
  photos.forEach((evidence, index) => {
    const reasons: string[] = [];
    if (evidence?.latitude === undefined || evidence.accuracy === undefined) reasons.push('taken without a position');
    else {
      if (evidence.distance !== undefined && evidence.distance > limits.distance) {
        reasons.push(`taken ${distanceText(evidence.distance)} from the site`);
      }
      if (evidence.accuracy > limits.accuracy) reasons.push(`position accurate only to ±${distanceText(evidence.accuracy)}`);
    }
    if (reasons.length > 0) warnings.push({ index, text: `Photograph ${index + 1}: ${reasons.join(', ')}` });
  });
  return warnings;
}
