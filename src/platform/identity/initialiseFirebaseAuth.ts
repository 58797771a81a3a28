import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';

export type IdentitySettings = {
  apiKey: string;
  projectId: string;
  authDomain?: string;
  /** "host:port" of the Auth emulator, or null for the real identity project. */
  emulatorHost: string | null;
};

/**
 * One Auth instance per process. Persistence is the platform's choice: it must survive a reload
 * or restart so a saved sign-in comes back at start-up.
 */
export function initialiseFirebaseAuth(
  settings: IdentitySettings,
  persistence: Persistence | Persistence[],
  appName = '[DEFAULT]',
): Auth {
  const app = getApps().some((a) => a.name === appName)
    ? getApp(appName)
    : initializeApp(
        {
          apiKey: settings.apiKey,
          projectId: settings.projectId,
          authDomain: settings.authDomain ?? `${settings.projectId}.firebaseapp.com`,
        },
        appName,
      );
  const auth = initializeAuth(app, { persistence });
  if (settings.emulatorHost) {
    connectAuthEmulator(auth, `http://${settings.emulatorHost}`, { disableWarnings: true });
  }
  return auth;
}
