import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';

import type { GzipService } from './types';

export type { GzipService } from './types';

// fflate is plain JavaScript, so one implementation serves the web, phones and Node.
export const gzipService: GzipService = {
  gzip: (input) => gzipSync(typeof input === 'string' ? strToU8(input) : input),
  gunzipText: (bytes) =>
    strFromU8(bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes),
};

export const { gzip, gunzipText } = gzipService;
