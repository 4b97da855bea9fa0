/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FontLoader } from '../helpers/report-fonts';

/**
 * The report's font files read from the packages, as the application fetches them from its origin: in the unit
 * tests their addresses are the files' own paths under the project. Each address asked for is noted in `asked`.
 */
export function fontFiles(): { load: FontLoader; asked: string[] } {
  const asked: string[] = [];
  const root = new URL('../../', import.meta.url);
  return {
    asked,
    load: async (address) => {
      asked.push(address);
      const path = address.startsWith('/@fs/') ? address.slice('/@fs'.length) : fileURLToPath(new URL(address.replace(/^\//, ''), root));
      return new Uint8Array(await readFile(path));
    },
  };
}
