import { z } from 'zod/mini';
import type { ImageFile } from './image-file';
import { blobImageFile } from './image-helper';
import { unread, type Kind } from './record';

/**
 * Picked photographs in drafts. A draft keeps a photograph as `{ id, path }`; its bytes are stored apart, under the
 * id, so that typing never rewrites them. A draft is written inside `writingPhotos` (which collects the photographs
 * it names) and read inside `readingPhotos` (which gives the stored bytes back).
 */

const photoIds = new WeakMap<ImageFile, string>();

/** The photograph's id for drafts: one per picked file, kept for its life. */
export function photoIdOf(file: ImageFile): string {
  let id = photoIds.get(file);
  if (id === undefined) {
    id = crypto.randomUUID();
    photoIds.set(file, id);
  }
  return id;
}

/** A photograph as a draft's plain data names it. */
export interface PhotoRef {
  readonly id: string;
  readonly path: string;
}

export const photoRefSchema = z.object({ id: z.string(), path: z.string() });

// Reading and writing are synchronous: one draft at a time is read or written.
let reading: ReadonlyMap<string, Blob> | undefined;
let writing: Map<string, ImageFile> | undefined;

/** What `read` gives with `photos` as the stored bytes. */
export function readingPhotos<T>(photos: ReadonlyMap<string, Blob>, read: () => T): T {
  const outer = reading;
  reading = photos;
  try {
    return read();
  } finally {
    reading = outer;
  }
}

/** What `write` gives, with the photographs it named by id. */
export function writingPhotos<T>(write: () => T): { readonly value: T; readonly photos: readonly { readonly id: string; readonly file: ImageFile }[] } {
  const outer = writing;
  const named = new Map<string, ImageFile>();
  writing = named;
  try {
    const value = write();
    return { value, photos: [...named].map(([id, file]) => ({ id, file })) };
  } finally {
    writing = outer;
  }
}

/** The reference a draft keeps for `file`, noted as one of the draft's photographs. */
export function photoRef(file: ImageFile): PhotoRef {
  const id = photoIdOf(file);
  writing?.set(id, file);
  return { id, path: file.path };
}

/** The photograph of `ref` from the stored bytes, or undefined when its bytes were never stored. */
export function restoredPhoto(ref: PhotoRef): ImageFile | undefined {
  const blob = reading?.get(ref.id);
  if (blob === undefined) return undefined;
  const file = blobImageFile(blob, ref.path, URL.createObjectURL(blob));
  // The restored photograph keeps its id, so that it is not stored a second time.
  photoIds.set(file, ref.id);
  return file;
}

const isRef = (value: unknown): value is PhotoRef => photoRefSchema.safeParse(value).success;

/** A picked photograph in a draft; one whose bytes were never stored reads as absent. */
export const photo: Kind<ImageFile | undefined> = {
  schema: z.pipe(
    photoRefSchema,
    z.transform((ref: PhotoRef) => restoredPhoto(ref)),
  ),
  read: (value) => (isRef(value) ? restoredPhoto(value) : unread),
  toJson: (file) => (file === undefined ? null : { ...photoRef(file) }),
  show: (file) => file?.path ?? 'null',
};
