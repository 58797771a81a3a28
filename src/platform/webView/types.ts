import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageViewProps = {
  /** The page's address; it is loaded from the network each time the view is shown. */
  uri: string;
  /** Called each time a page has finished loading. */
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A web page shown inside the app. */
export type WebPageView = ComponentType<WebPageViewProps>;
