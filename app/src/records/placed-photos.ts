import { z } from 'zod/mini';
import { photoRef, photoRefSchema, restoredPhoto } from '../helpers/draft-photo';
import { PhotoEvidence } from '../helpers/photo-evidence';
import { RecordReadError, unread, type JsonValue, type Kind } from '../helpers/record';
import type { ImageLocationData } from './image-location-data';

/** A photograph with its place, as a draft keeps it: the place and a reference to the stored bytes. */
const storedImageSchema = z.extend(photoRefSchema, {
  latitude: z.optional(z.number()),
  longitude: z.optional(z.number()),
  address: z.string(),
  /** Where and when it was taken, as the photo evidence record writes it. */
  evidence: z.optional(z.unknown()),
});
type StoredImage = z.infer<typeof storedImageSchema>;
const storedImageList = z.array(storedImageSchema);

const storedImage = (image: ImageLocationData) => ({
  ...photoRef(image.file),
  latitude: image.latitude ?? null,
  longitude: image.longitude ?? null,
  address: image.address,
  evidence: image.evidence === undefined ? null : PhotoEvidence.toJson(image.evidence),
});

/** The photographs back from the stored bytes; one whose bytes were never stored is left out. */
function readImages(stored: readonly StoredImage[]): ImageLocationData[] {
  const images: ImageLocationData[] = [];
  for (const image of stored) {
    const file = restoredPhoto(image);
    if (file === undefined) continue;
    const { latitude, longitude, address } = image;
    images.push({ latitude, longitude, address, file, evidence: restoredEvidence(image.evidence) });
  }
  return images;
}

/** Older drafts left a missing place out; newer ones write null. */
const withoutNulls = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map((image: unknown) =>
        typeof image === 'object' && image !== null ? Object.fromEntries(Object.entries(image).filter(([, each]) => each !== null)) : image,
      )
    : value;

function readPlaced(value: unknown): readonly ImageLocationData[] | typeof unread {
  const stored = storedImageList.safeParse(withoutNulls(value));
  return stored.success ? readImages(stored.data) : unread;
}

/** The photographs of a form, each with its place, in a draft declared with the record helper. */
export const placedPhotos: Kind<readonly ImageLocationData[]> = {
  // Read by hand; the schema only names the fault when that reading fails.
  schema: z.pipe(
    z.custom<unknown>((value) => readPlaced(value) !== unread),
    z.transform((value: unknown) => {
      const images = readPlaced(value);
      return images === unread ? [] : images;
    }),
  ),
  read: (value) => readPlaced(value),
  toJson: (images): JsonValue => images.map(storedImage),
  show: (images) => `[${images.map((image) => image.file.path).join(', ')}]`,
};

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
