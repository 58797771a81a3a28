/*
 * Offers the shared Web Crypto source unchanged, relying on a `crypto` global being present.
 */
import { cryptoRandomSource } from './cryptoRandomSource';
import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const randomSource: RandomSource = cryptoRandomSource;
