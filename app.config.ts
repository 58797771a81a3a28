// The phone builds' native settings. Provider identifiers come from the build environment; the
// development values below only let a development build start, and name no real account.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Read while the config is evaluated, so a changed variable takes effect at the next evaluation,
 * not in a build already installed.
 */
const env = process.env;

/**
 * Serves both of expo-location's "always" prompts, so the two say the same.
 */
const LOCATION_ALWAYS =
  'Glissaro records your runs and lift rides while your phone is in your pocket with the screen off. Choose "Always" so a recording keeps going all day.';
const LOCATION_WHEN_IN_USE = 'Glissaro uses your location to record your runs and lift rides.';
/**
 * Handed to expo-location and expo-sensors alike, so the wording does not depend on which plugin
 * supplies it.
 */
const MOTION = 'Glissaro uses your physical activity to tell lift rides from runs more accurately.';
/**
 * The same plugin entry sets camera and microphone to false, so photo access is the only one given
 * a text.
 */
const PHOTOS = 'Glissaro lets you add photos to your sessions and your profile.';

// Google Sign-In on iOS opens the reversed iOS client id as a URL scheme.
const googleIosUrlScheme =
  env.GOOGLE_IOS_URL_SCHEME || 'com.googleusercontent.apps.glissaro-development';
/**
 * An empty variable falls back too, since the test is for truthiness. The id also forms the URL
 * scheme, so 1234 gives fb1234, and both must come from this one value.
 */
const facebookAppId = env.FACEBOOK_APP_ID || '0000000000000000';
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN || 'development';

/**
 * The incoming config is spread first, so what follows wins. Name and slug are only filled in when
 * absent, and plugins are appended to the existing list, but the Android permissions and
 * UIBackgroundModes replace theirs whole: an entry added only in the static config is lost.
 * Without EXPO_UPDATES_URL an incoming updates url stays. The appVersion policy ties updates to
 * builds of the same app version, so a native change needs a new version.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Glissaro',
  slug: config.slug ?? 'glissaro',
  ios: {
    ...config.ios,
    usesAppleSignIn: true,
    infoPlist: {
      ...config.ios?.infoPlist,
      UIBackgroundModes: ['location'],
    },
  },
  android: {
    ...config.android,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'ACTIVITY_RECOGNITION',
      'POST_NOTIFICATIONS',
    ],
  },
  updates: {
    ...config.updates,
    // Checked by hand at start-up, inside the start-up race, never on the library's own schedule.
    checkAutomatically: 'NEVER',
    ...(env.EXPO_UPDATES_URL ? { url: env.EXPO_UPDATES_URL } : {}),
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    ...(config.plugins ?? []),
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
        locationAlwaysPermission: LOCATION_ALWAYS,
        locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
        motionUsagePermission: MOTION,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-task-manager',
    ['expo-sensors', { motionPermission: MOTION }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS, cameraPermission: false, microphonePermission: false },
    ],
    'expo-notifications',
    'expo-updates',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Glissaro',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    'expo-document-picker',
    'expo-sharing',
    'expo-file-system',
    'expo-font',
    'expo-splash-screen',
  ],
});
