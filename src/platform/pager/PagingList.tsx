import { useState } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import type { PagerComponent, PagerProps } from './types';

// The native pager does not run in a browser: a horizontal list that snaps page by page does the
// same there, with a mouse, a touch screen or the keyboard's arrow keys scrolling it.
function Pager({ pageCount, renderPage, keyOf, initialPage, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pages = Array.from({ length: pageCount }, (_, index) => index);
  return (
    <View style={[{ flex: 1 }, style]} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <FlatList
          horizontal
          pagingEnabled
          data={pages}
          keyExtractor={keyOf}
          renderItem={({ item }) => <View style={{ width, flex: 1 }}>{renderPage(item)}</View>}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={pageCount > 0 ? Math.min(initialPage, pageCount - 1) : undefined}
          showsHorizontalScrollIndicator={false}
        />
      ) : null}
    </View>
  );
}

export const PagingList: PagerComponent = Pager;
