import { createReadStream, mkdirSync } from 'node:fs';
import { access, link, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PictureStore } from './types';

/**
 * Pictures as files of one folder. `isName` is the only way in: no caller can ever make a path
 * from text it did not check, whatever it passes.
 */
export function createDiskPictureStore(
  folder: string,
  isName: (name: string) => boolean,
): PictureStore {
  mkdirSync(folder, { recursive: true });
  const pathOf = (name: string) => {
    if (!isName(name)) throw new Error('not a picture name');
    return join(folder, name);
  };
  const has = async (name: string) => {
    const path = pathOf(name);
    return access(path).then(
      () => true,
      () => false,
    );
  };
  return {
    put: async (name, bytes) => writeFile(pathOf(name), bytes),
    async read(name) {
      const path = pathOf(name);
      return (await has(name)) ? createReadStream(path) : null;
    },
    // A second name of the same file: instant, and no room taken.
    copy: async (fromName, toName) => link(pathOf(fromName), pathOf(toName)),
    remove: async (name) => rm(pathOf(name), { force: true }),
    has,
  };
}
