/*
 * Shows a web page in the native web view with its cache turned off, so loads go to the network.
 */
import { WebView } from 'react-native-webview';

import type { WebPageView } from './types';

export type { WebPageView, WebPageViewProps } from './types';

export const WebPageFrame: WebPageView = ({ uri, onLoadEnd, style, testID }) => (
  <WebView
    source={{ uri }}
    cacheEnabled={false}
    cacheMode="LOAD_NO_CACHE"
    onLoadEnd={onLoadEnd}
    style={style}
    testID={testID}
  />
);
