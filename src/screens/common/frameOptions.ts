import type { StatusBarContent } from '../../platform/statusBar';
import { colors } from './colors';

/** How a frame draws the status bar; further fields pass on to the status bar. */
export type FrameOptions = {
  barStyle?: StatusBarContent;
  backgroundColor?: string;
  translucent?: boolean;
  hidden?: boolean;
  animated?: boolean;
};

export const DEFAULT_FRAME_OPTIONS = {
  barStyle: 'light-content',
  backgroundColor: colors.primaryDark,
  translucent: true,
} as const satisfies FrameOptions;

export function withFrameDefaults(options: FrameOptions | undefined) {
  return { ...DEFAULT_FRAME_OPTIONS, ...options };
}
