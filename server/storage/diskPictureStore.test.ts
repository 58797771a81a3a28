/*
 * Tries the disk picture store on a fresh temporary folder with a simple name rule.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { createDiskPictureStore } from './diskPictureStore';

const isName = (name: string) => /^[a-z]{3,8}$/.test(name);

/**
 * Passes null through, so a missing picture stays distinct from an empty one.
 */
async function text(stream: Readable | null): Promise<string | null> {
  if (!stream) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

test('stores, copies and removes pictures under checked names only', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  const store = createDiskPictureStore(folder, isName);
  await store.put('first', Buffer.from('picture'));
  await store.copy('first', 'second');
  // The copy must outlive the removal of its first name, and removing a name that was never stored
  // must not reject.
  await store.remove('first');
  await store.remove('absent');

  expect(await text(await store.read('second'))).toBe('picture');
  expect(await store.read('first')).toBeNull();
  expect(await store.has('second')).toBe(true);
  expect(readdirSync(folder)).toEqual(['second']);
  // The second name starts with an allowed word, so a rule that checked only the beginning would
  // let it through.
  for (const name of ['../etc', 'second/../x', '']) {
    await expect(store.read(name)).rejects.toThrow('not a picture name');
    await expect(store.put(name, Buffer.from('x'))).rejects.toThrow('not a picture name');
  }
});
