import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import { buildSettings } from '../buildSettings';
import { createFirebaseIdentity } from './createFirebaseIdentity';
import { initialiseFirebaseAuth } from './initialiseFirebaseAuth';
import type { IdentityService } from './types';

const emulatorHost = buildSettings.authEmulatorHost ?? null;

// IndexedDB first, local storage where it is missing: either keeps the sign-in across reloads.
export const identity: IdentityService = createFirebaseIdentity(
  initialiseFirebaseAuth(
    {
      apiKey: buildSettings.firebaseApiKey,
      projectId: buildSettings.firebaseProjectId,
      emulatorHost,
    },
    [indexedDBLocalPersistence, browserLocalPersistence],
  ),
  emulatorHost,
);

export type * from './types';
