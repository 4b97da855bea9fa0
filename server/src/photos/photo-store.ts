import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CheckedImage } from './image-check.js';

const namePattern = /^[0-9a-f]{32}\.(jpg|png)$/;

export const photoContentTypes: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png' };

/** Photograph files in the data folder, under names the server makes. */
export class PhotoStore {
  readonly dir: string;

  /** `publicBaseUrl` is asked for each address, so it may change once the port is known. */
  constructor(
    dataDir: string,
    private readonly publicBaseUrl: () => string,
  ) {
    this.dir = join(dataDir, 'photos');
    mkdirSync(this.dir, { recursive: true });
  }

  url(fileName: string): string {
    return `${this.publicBaseUrl()}/photos/${fileName}`;
  }

  /** The file's path for a served name, or undefined when the name is not one the server makes. */
  pathOf(fileName: string): string | undefined {
    return namePattern.test(fileName) ? join(this.dir, fileName) : undefined;
  }

  /** Writes every image, or none: on a failure the files already written are removed again. */
  writeAll(images: readonly CheckedImage[]): string[] {
    const written: string[] = [];
    try {
      for (const image of images) {
        const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
        writeFileSync(join(this.dir, name), image.bytes, { flag: 'wx' });
        written.push(name);
      }
    } catch (error) {
      this.removeAll(written);
      throw error;
    }
    return written;
  }

  removeAll(fileNames: readonly string[]): void {
    for (const name of fileNames) {
      const path = this.pathOf(name);
      if (path !== undefined) rmSync(path, { force: true });
    }
  }

  /**
   * Removes the files of requests that never finished (a crash between writing the files and the records):
   * server-made names no record refers to, last written before `writtenBefore`.
   */
  removeOrphans(referenced: (fileName: string) => boolean, writtenBefore: number): number {
    let removed = 0;
    for (const name of readdirSync(this.dir)) {
      const path = this.pathOf(name);
      if (path === undefined || referenced(name)) continue;
      if ((statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Infinity) >= writtenBefore) continue;
      rmSync(path, { force: true });
      removed += 1;
    }
    return removed;
  }

  /** Stores the images, then runs `commit`; when `commit` fails the files are removed. */
  storeWith<T>(images: readonly CheckedImage[], commit: (fileNames: string[]) => T): T {
    const names = this.writeAll(images);
    try {
      return commit(names);
    } catch (error) {
      this.removeAll(names);
      throw error;
    }
  }
}
