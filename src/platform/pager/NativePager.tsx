/*
 * Lays every page out as a child of the native pager, rendering all `pageCount` pages up front.
 * `collapsable={false}` keeps Android from flattening a page's wrapper view away, as the pager
 * needs one native view per page.
 */
import PagerView from 'react-native-pager-view';
import { View } from 'react-native';

import type { PagerComponent, PagerProps } from './types';

function Pager({ pageCount, renderPage, keyOf, initialPage, style, testID }: PagerProps) {
  return (
    <PagerView style={[{ flex: 1 }, style]} initialPage={initialPage} testID={testID}>
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={keyOf(index)} style={{ flex: 1 }} collapsable={false}>
          {renderPage(index)}
        </View>
      ))}
    </PagerView>
  );
}

export const NativePager: PagerComponent = Pager;
