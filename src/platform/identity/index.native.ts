import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';

import { buildSettings } from '../buildSettings';
import { createFirebaseIdentity } from './createFirebaseIdentity';
import { initialiseFirebaseAuth } from './initialiseFirebaseAuth';
import type { IdentityService } from './types';

// Metro picks the SDK's React Native build, which has this; the published typings only describe the web build.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): firebaseAuth.Persistence;
};

const emulatorHost = buildSettings.authEmulatorHost ?? null;

export const identity: IdentityService = createFirebaseIdentity(
  initialiseFirebaseAuth(
    {
      apiKey: buildSettings.firebaseApiKey,
      projectId: buildSettings.firebaseProjectId,
      emulatorHost,
    },
    getReactNativePersistence(AsyncStorage),
  ),
  emulatorHost,
);

export type * from './types';
