/*
 * Keeps picked photos as Blobs in IndexedDB and names each by a `kept-photo:` address, the prefix
 * plus its database key. The prefix decides every later call: other addresses are fetched for a
 * form, give nothing to show and are ignored on release.
 */
import { createStore, del, get, set } from 'idb-keyval';

import type { PhotoFiles } from './types';

export type { FormFilePart, PhotoFiles } from './types';

// A `blob:` address dies with the page; IndexedDB keeps the Blob itself across reloads.
const KEPT = 'kept-photo:';

// One page address per kept copy shown, made once and given up with the copy.
const shownAddresses = new Map<string, string>();

/**
 * Opened on first use, so merely importing the module does not touch IndexedDB.
 */
let database: ReturnType<typeof createStore> | undefined;
function db(): ReturnType<typeof createStore> {
  database ??= createStore('glissaro-photos', 'photos');
  return database;
}

function newKey(): string {
  // Browsers offer `randomUUID` only in secure contexts; elsewhere time plus a random part makes
  // the key.
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
  );
}

async function bytesOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // `fetch` resolves on HTTP errors too; without this an error page's body would be kept as the
  // photo.
  if (!response.ok) throw new Error(`Photo not readable: ${response.status}`);
  return response.blob();
}

export const photoFiles: PhotoFiles = {
  async keep(uri, type) {
    const bytes = await bytesOf(uri);
    const key = newKey();
    await set(key, bytes.type ? bytes : new Blob([bytes], { type }), db());
    return `${KEPT}${key}`;
  },
  async formPart(uri, _name, type) {
    if (!uri.startsWith(KEPT)) return bytesOf(uri);
    const kept = await get<Blob>(uri.slice(KEPT.length), db());
    if (!(kept instanceof Blob)) throw new Error(`Kept photo missing: ${uri}`);
    return kept.type ? kept : new Blob([kept], { type });
  },
  async shownUri(uri) {
    if (!uri.startsWith(KEPT)) return undefined;
    const shown = shownAddresses.get(uri);
    if (shown) return shown;
    const kept = await get<Blob>(uri.slice(KEPT.length), db());
    if (!(kept instanceof Blob)) return undefined;
    const address = URL.createObjectURL(kept);
    shownAddresses.set(uri, address);
    return address;
  },
  async release(uri) {
    if (!uri.startsWith(KEPT)) return;
    const shown = shownAddresses.get(uri);
    // An object URL holds its Blob in memory until revoked, so deleting the database entry alone
    // would not free it.
    if (shown) URL.revokeObjectURL(shown);
    shownAddresses.delete(uri);
    await del(uri.slice(KEPT.length), db());
  },
};
