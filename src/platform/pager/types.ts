import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  pageCount: number;
  /** Draws one page; pages fill the pager. */
  renderPage: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  /** The page shown first. */
  initialPage: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Pages side by side, one shown at a time, moved by a horizontal swipe. */
export type PagerComponent = ComponentType<PagerProps>;
