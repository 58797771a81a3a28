import { gzipSync, strToU8 } from 'fflate';

import type { GzipService } from './types';

export type { GzipService } from './types';

// fflate is plain JavaScript, so one implementation serves the web, phones and Node.
export const gzipService: GzipService = {
  gzip: (input) => gzipSync(typeof input === 'string' ? strToU8(input) : input),
};

export const gzip = gzipService.gzip;
