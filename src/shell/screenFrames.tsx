import type { ComponentType } from 'react';

import type { FrameOptions } from '../screens/common/frameOptions';
import { PlainFrame } from '../screens/common/PlainFrame';
import { SafeAreaFrame } from '../screens/common/SafeAreaFrame';

/** Which frame a route's screen is drawn in; the plain frame with the defaults unless given. */
export type FrameChoice = { kind: 'safeArea' | 'plain'; options?: FrameOptions };

/** Screens drawn under a see-through status bar pick the bar's content colour themselves. */
export const SEE_THROUGH_BAR = {
  dark: { kind: 'plain', options: { barStyle: 'dark-content', backgroundColor: 'transparent' } },
  tinted: { kind: 'plain', options: { barStyle: 'light-content', backgroundColor: '#00000040' } },
} as const satisfies Record<string, FrameChoice>;

export const SAFE_AREA: FrameChoice = { kind: 'safeArea' };

/** The route's screen inside its frame; made once per route so the component stays stable. */
export function framed<P extends object>(
  route: string,
  Screen: ComponentType<P>,
  { kind, options }: FrameChoice = { kind: 'plain' },
): ComponentType<P> {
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
