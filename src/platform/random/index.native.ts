// Hermes has no Web Crypto; this installs crypto.getRandomValues backed by the platform's secure generator.
import 'react-native-get-random-values';

import { cryptoRandomSource } from './cryptoRandomSource';
import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const randomSource: RandomSource = cryptoRandomSource;
