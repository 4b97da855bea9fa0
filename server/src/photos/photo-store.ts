import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { CheckedImage } from './image-check.js';

const namePattern = /^[0-9a-f]{32}\.(jpg|png)$/;
/** A file being written: renamed to its served name once every byte is on the disk. */
const partPattern = /^[0-9a-f]{32}\.(jpg|png)\.part$/;

export const photoContentTypes: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png' };

/**
 * Photograph files under names the server makes, in a folder every server process reads (a shared volume when the
 * processes run on several machines). A file appears under its name only once it is complete, so a record never
 * names a part-written file, in this process or another.
 */
export class PhotoStore {
  /** `publicBaseUrl` is asked for each address, so it may change once the port is known. */
  constructor(
    readonly dir: string,
    private readonly publicBaseUrl: () => string,
  ) {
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
  async writeAll(images: readonly CheckedImage[]): Promise<string[]> {
    const written: string[] = [];
    try {
      for (const image of images) {
        const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
        await this.writeWhole(name, image.bytes);
        written.push(name);
      }
    } catch (error) {
      await this.removeAll(written);
      throw error;
    }
    return written;
  }

  /** Writes under a temporary name, flushes to the disk, then renames: the served name only ever holds whole files. */
  private async writeWhole(name: string, bytes: Buffer): Promise<void> {
    const part = join(this.dir, `${name}.part`);
    const file = await open(part, 'wx');
    try {
      await file.writeFile(bytes);
      await file.datasync();
    } catch (error) {
      await file.close();
      await rm(part, { force: true });
      throw error;
    }
    await file.close();
    await rename(part, join(this.dir, name));
  }

  async removeAll(fileNames: readonly string[]): Promise<void> {
    for (const name of fileNames) {
      const path = this.pathOf(name);
      if (path !== undefined) await rm(path, { force: true });
    }
  }

  /**
   * Removes the files of requests that never finished (a crash between writing the files and the records, or while
   * writing): server-made names no record refers to and part-written files, last written before `writtenBefore`, so
   * that the uploads other processes are writing right now stay.
   */
  removeOrphans(referenced: (fileName: string) => boolean, writtenBefore: number): number {
    let removed = 0;
    for (const name of readdirSync(this.dir)) {
      const unfinished = partPattern.test(name);
      if (!unfinished && (this.pathOf(name) === undefined || referenced(name))) continue;
      const path = join(this.dir, name);
      if ((statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Infinity) >= writtenBefore) continue;
      rmSync(path, { force: true });
      removed += 1;
    }
    return removed;
  }

  /** Stores the images, then runs `commit`; when `commit` fails the files are removed. */
  async storeWith<T>(images: readonly CheckedImage[], commit: (fileNames: string[]) => Promise<T>): Promise<T> {
    const names = await this.writeAll(images);
    try {
      return await commit(names);
    } catch (error) {
      await this.removeAll(names);
      throw error;
    }
  }
}
