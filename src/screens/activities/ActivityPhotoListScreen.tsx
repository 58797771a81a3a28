/*
 * Loads one session's summary by id and shows its photos in a vertical list, each scaled to the
 * page width. The page is measured first, because a photo's height follows from that width, and
 * the list is mounted after that. Once both the width and the photos are known, an effect jumps to
 * the index given in the route. A failed load raises an alert.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts';
import type { AppScreenProps } from '../../shell/navigationTypes';
import type { ActivityPhoto } from '../../state/activityTypes';
import { FloatingBackButton } from '../common/FloatingBackButton';
import { usePhotoAddress } from '../common/usePhotoAddress';
import { useActivitySummaryLoader } from './useActivitySummaryLoader';

/**
 * One shared empty list, so a missing summary hands the list the same array on each render.
 */
const NO_PHOTOS: ActivityPhoto[] = [];
const keyOf = (photo: ActivityPhoto) => photo.activityPhotoId;
const Separator = () => <View style={styles.separator} />;

function PhotoItem({ photo, width }: { photo: ActivityPhoto; width: number }) {
  // A missing, zero or negative ratio counts as square, which keeps the division below from giving
  // an infinite or negative height. At width 390, a ratio of 2 gives a height of 195 and the
  // fallback gives 390.
  const aspectRatio = photo.aspectRatio && photo.aspectRatio > 0 ? photo.aspectRatio : 1;
  const uri = usePhotoAddress(photo.uri, photo.fileUri);
  return (
    <View testID={`photo-item-${photo.activityPhotoId}`}>
      <Image source={{ uri }} resizeMode="contain" style={{ width, height: width / aspectRatio }} />
      {photo.caption ? <Text style={styles.caption}>{photo.caption}</Text> : null}
    </View>
  );
}

/** A session's photos at full width, one under the other, opened at the tapped one. */
export function ActivityPhotoListScreen({ route }: AppScreenProps<'ActivityPhotoList'>) {
  const { activityId, index = 0 } = route.params;
  const { data: activity, isLoading } = useActivitySummaryLoader(activityId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the photos'),
  });
  const photos = activity?.photos ?? NO_PHOTOS;
  // Zero means not measured yet; no list is drawn until the layout event replaces it.
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<ActivityPhoto>>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Photos imply a loaded summary, so when this is true the list is mounted and its ref is set for
  // the effect.
  const ready = width > 0 && photos.length > 0;
  // Index 0 is where the list starts and needs no jump. The upper bound matters because
  // scrollToIndex throws for an index past the data, as when the session now has fewer photos than
  // the caller counted. A jump to an item not measured yet ends in the empty failure handler, and
  // the list stays where it is.
  useEffect(() => {
    if (ready && index > 0 && index < photos.length)
      list.current?.scrollToIndex({ index, animated: false });
  }, [ready, index, photos.length]);

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={styles.page}
      onLayout={onLayout}
      testID="photo-list-page"
    >
      {isLoading && !activity ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" />
        </View>
      ) : width > 0 ? (
        <FlatList
          ref={list}
          data={photos}
          keyExtractor={keyOf}
          renderItem={({ item }) => <PhotoItem photo={item} width={width} />}
          ItemSeparatorComponent={Separator}
          // Everything up to the tapped photo is drawn, so the list can scroll to it at once.
          initialNumToRender={Math.max(10, index + 1)}
          onScrollToIndexFailed={() => undefined}
          testID="photo-list"
        />
      ) : null}
      <FloatingBackButton />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center', paddingVertical: 6 },
  separator: { height: 6, backgroundColor: '#d8d8d8' },
});
