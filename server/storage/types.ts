import type { Readable } from 'node:stream';

/**
 * Where uploaded pictures are kept, by names this server chose. The routes speak only to this,
 * so a deployment can keep pictures somewhere else (object storage shared by several instances)
 * by giving the server another implementation; the disk folder is the default.
 */
export type PictureStore = {
  put(name: string, bytes: Buffer): Promise<void>;
  /** The stored picture, or null when nothing is stored under the name. */
  read(name: string): Promise<Readable | null>;
  /** Keeps the picture also under a second name (a move is a copy, then a remove). */
  copy(fromName: string, toName: string): Promise<void>;
  /** Removes it; a name with nothing stored is no error. */
  remove(name: string): Promise<void>;
  has(name: string): Promise<boolean>;
};
