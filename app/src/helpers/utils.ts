import type { ImageFile } from './image-file';

export const Util = {
  /** The part of the file's path after its last "." as written; the whole path when it has none. */
  getFileType(file: ImageFile | undefined): string {
    if (file === undefined) return '';
    const dot = file.path.lastIndexOf('.');
    return dot < 0 ? file.path : file.path.slice(dot + 1);
  },
} as const;
