import type { ComponentType } from 'react';

import type { FrameOptions } from '../screens/common/frameOptions';
import { PlainFrame } from '../screens/common/PlainFrame';
import { SafeAreaFrame } from '../screens/common/SafeAreaFrame';
import type { RouteName } from './navigationTypes';

export type FrameChoice = { kind: 'safeArea' | 'plain'; options: FrameOptions };

const SAFE_AREA_ROUTES: ReadonlySet<RouteName> = new Set(['Feed', 'MyProfile', 'UserProfile']);

// Screens drawn under a see-through status bar pick the bar's content colour themselves.
const PLAIN_OPTIONS: Partial<Record<RouteName, FrameOptions>> = {
  Recording: { barStyle: 'dark-content', backgroundColor: 'transparent' },
  ActivitySegments: { barStyle: 'dark-content', backgroundColor: 'transparent' },
  ActivityPhotoList: { barStyle: 'light-content', backgroundColor: '#00000040' },
};

export function frameFor(route: RouteName): FrameChoice {
  if (SAFE_AREA_ROUTES.has(route)) return { kind: 'safeArea', options: {} };
  return { kind: 'plain', options: PLAIN_OPTIONS[route] ?? {} };
}

/** The route's screen inside its frame; made once per route so the component stays stable. */
export function framed<P extends object>(
  route: RouteName,
  Screen: ComponentType<P>,
): ComponentType<P> {
  const { kind, options } = frameFor(route);
  const Frame = kind === 'safeArea' ? SafeAreaFrame : PlainFrame;
  function FramedScreen(props: P) {
    return (
      <Frame {...options}>
        <Screen {...props} />
      </Frame>
    );
  }
  FramedScreen.displayName = `Framed(${route})`;
  return FramedScreen;
}
