import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { log } from '../platform/log';

/**
 * Declares the two icon fonts before any icon is drawn, and takes the failure when they cannot be
 * fetched (a page reloaded offline without them cached). Each icon otherwise loads its font itself
 * on mounting and leaves such a failure unhandled; once declared here, icons find them in place.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...MaterialCommunityIcons.font, ...Ionicons.font }).catch(
    (error: unknown) => log('Error loading icon fonts', error),
  );
}
