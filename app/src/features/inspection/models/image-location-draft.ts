import { z } from 'zod/mini';
import { photoRef, restoredPhoto } from '../../../cache/durable-drafts';
import { PhotoEvidence } from '../../../helpers/photo-evidence';
import { RecordReadError } from '../../../helpers/record';
import type { ImageLocationData } from '../../../records/image-location-data';

/** A photograph with its place, as a draft keeps it: the place and a reference to the stored bytes. */
export const storedImageSchema = z.object({
  id: z.string(),
  path: z.string(),
  latitude: z.optional(z.number()),
  longitude: z.optional(z.number()),
  address: z.string(),
  /** Where and when it was taken, as the photo evidence record writes it. */
  evidence: z.optional(z.unknown()),
});
export type StoredImage = z.infer<typeof storedImageSchema>;

export function storedImages(images: readonly ImageLocationData[]) {
  const value: StoredImage[] = images.map((image) => ({
    ...photoRef(image.file),
    latitude: image.latitude,
    longitude: image.longitude,
    address: image.address,
    evidence: image.evidence === undefined ? undefined : PhotoEvidence.toJson(image.evidence),
  }));
  const photos = images.map((image) => ({ id: photoRef(image.file).id, file: image.file }));
  return { value, photos };
}

/** The photographs back; one whose bytes were never stored is left out. */
export function restoredImages(stored: readonly StoredImage[], photos: ReadonlyMap<string, Blob>): ImageLocationData[] {
  const images: ImageLocationData[] = [];
  for (const image of stored) {
    const file = restoredPhoto(image, photos);
    if (file === undefined) continue;
    const { latitude, longitude, address } = image;
    images.push({ latitude, longitude, address, file, evidence: restoredEvidence(image.evidence) });
  }
  return images;
}

/** An unreadable evidence record is dropped: the photograph then shows as one without a position. */
function restoredEvidence(stored: unknown): PhotoEvidence | undefined {
  if (stored === undefined) return undefined;
  try {
    return PhotoEvidence.fromJson(stored);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}
