import type { ImageFile } from '../../../helpers/image-file';

/** A photograph with the place where it was taken; fixed once the photograph is added. */
export interface ImageLocationData {
  /** Absent when no position could be found. */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** The empty text when no address was found. */
  readonly address: string;
  readonly file: ImageFile;
}
