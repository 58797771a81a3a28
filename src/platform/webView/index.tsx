import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageView } from './types';

export type { WebPageView, WebPageViewProps } from './types';

// The browser's own frame; the pages are served with "no-cache", so opening one asks the server again.
export const WebPageFrame: WebPageView = ({ uri, onLoadEnd, style, testID }) => (
  <View style={[styles.fill, style]} testID={testID}>
    {createElement('iframe', {
      src: uri,
      title: uri,
      onLoad: onLoadEnd,
      style: { border: 'none', width: '100%', height: '100%', flex: 1 },
    })}
  </View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
