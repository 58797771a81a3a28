import type { ComponentType } from 'react';

export type StatusBarContent = 'light-content' | 'dark-content';

export type StatusBarProps = {
  barStyle: StatusBarContent;
  backgroundColor: string;
  translucent: boolean;
  hidden?: boolean;
  animated?: boolean;
};

/** Rendering one sets the system status bar; the last one mounted wins. */
export type StatusBarComponent = ComponentType<StatusBarProps>;
