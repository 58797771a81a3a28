import { Share } from 'react-native';

import type { ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

export const share: ShareService = {
  async share({ message, title, subject, url }) {
    // Android ignores `url`, so the address is part of the message there as well.
    await Share.share({ message: `${message}${url}`, title, url }, { subject, dialogTitle: title });
    return 'shared';
  },
};
