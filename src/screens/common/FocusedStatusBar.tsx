import { useIsFocused } from '@react-navigation/native';

import { StatusBar } from '../../platform/statusBar';
import { withFrameDefaults, type FrameOptions } from './frameOptions';

/** Draws the status bar only while its screen is focused, so the focused screen decides it. */
export function FocusedStatusBar(options: FrameOptions) {
  const focused = useIsFocused();
  return focused ? <StatusBar {...withFrameDefaults(options)} /> : null;
}
