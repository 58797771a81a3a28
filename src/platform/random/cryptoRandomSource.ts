import type { RandomSource } from './types';

// Web Crypto is present in browsers and in Node 20; on phones the native variant installs it first.
export const cryptoRandomSource: RandomSource = {
  getRandomBytes(n: number): Uint8Array {
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
};
