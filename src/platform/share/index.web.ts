import * as Clipboard from 'expo-clipboard';

import type { ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

// Browsers without a share sheet get the message and link on the clipboard instead.
export const share: ShareService = {
  async share({ message, title, url }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message, url });
      } catch (error) {
        // Closing the sheet is not a failure.
        if (!isAbort(error)) throw error;
      }
      return 'shared';
    }
    await Clipboard.setStringAsync(`${message}${url}`);
    return 'copied';
  },
};
