import { StatusBar as SystemStatusBar } from 'react-native';

import type { StatusBarComponent, StatusBarProps } from './types';

export type { StatusBarComponent, StatusBarContent, StatusBarProps } from './types';

// React Native's own bar still takes a background colour and translucency on Android; on the web
// it renders nothing.
function FrameStatusBar(props: StatusBarProps) {
  return <SystemStatusBar {...props} />;
}

export const StatusBar: StatusBarComponent = FrameStatusBar;
