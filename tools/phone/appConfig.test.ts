/*
 * Runs the Expo command line tool on the project's configuration and checks the native settings
 * that come out for iOS and Android. One introspection, with sample provider ids in its
 * environment, serves both tests.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/**
 * Only the parts read below; the parsed output is cast to this shape without a runtime check.
 */
type Introspected = {
  ios: { infoPlist: Record<string, unknown>; bundleIdentifier: string };
  android: { permissions: string[]; package: string };
};

// The config plugins of every native module run as a phone build would run them, offline.
function introspect(env: Record<string, string> = {}): Introspected {
  // Blocks until the tool ends and throws if it exits with an error, so a broken plugin fails the
  // suite. The caller's variables are spread last and win over the inherited environment.
  const out = execFileSync(
    resolve(ROOT, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env }, encoding: 'utf8' },
  );
  return JSON.parse(out) as Introspected;
}

describe('phone app configuration', () => {
  const config = introspect({
    FACEBOOK_APP_ID: '123456789',
    GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.example',
  });

  it('asks for location in the background on both phones, with the reasons shown to the user', () => {
    const plist = config.ios.infoPlist;
    expect(plist.UIBackgroundModes).toEqual(expect.arrayContaining(['location']));
    for (const key of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(plist[key]).toMatch(/Glissaro/);
    }
    // arrayContaining lets other permissions stand beside these, so an unwanted one needs its own
    // check, as for audio recording.
    expect(config.android.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ]),
    );
    expect(config.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('takes the sign-in providers from the build environment', () => {
    // Searched as text, so the test does not depend on which entry of the nested list holds a
    // scheme.
    const schemes = JSON.stringify(config.ios.infoPlist.CFBundleURLTypes);
    expect(schemes).toContain('com.googleusercontent.apps.example');
    // Facebook's scheme is the app id with fb in front: 123456789 gives fb123456789.
    expect(schemes).toContain('fb123456789');
    expect(config.ios.infoPlist.FacebookAppID).toBe('123456789');
  });
});
