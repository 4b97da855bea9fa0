import { z } from 'zod/mini';
import { photoRef, restoredPhoto } from '../../../cache/durable-drafts';
import type { ImageLocationData } from './image-location-data';

/** A photograph with its place, as a draft keeps it: the place and a reference to the stored bytes. */
export const storedImageSchema = z.object({
  id: z.string(),
  path: z.string(),
  latitude: z.optional(z.number()),
  longitude: z.optional(z.number()),
  address: z.string(),
});
export type StoredImage = z.infer<typeof storedImageSchema>;

export function storedImages(images: readonly ImageLocationData[]) {
  const value: StoredImage[] = images.map((image) => ({
    ...photoRef(image.file),
    latitude: image.latitude,
    longitude: image.longitude,
    address: image.address,
  }));
  const photos = images.map((image) => ({ id: photoRef(image.file).id, file: image.file }));
  return { value, photos };
}

/** The photographs back; one whose bytes were never stored is left out. */
export function restoredImages(stored: readonly StoredImage[], photos: ReadonlyMap<string, Blob>): ImageLocationData[] {
  const images: ImageLocationData[] = [];
  for (const image of stored) {
    const file = restoredPhoto(image, photos);
    if (file !== undefined) images.push({ latitude: image.latitude, longitude: image.longitude, address: image.address, file });
  }
  return images;
}
