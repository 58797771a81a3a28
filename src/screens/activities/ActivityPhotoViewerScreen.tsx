/*
 * Pages through the photos of a session already in the store, starting at the index from the
 * route. The platform's pager asks for keys and pages by number, and both callbacks look the
 * number up in the same photo array. A session the store lacks gives zero pages, with the back
 * button still there.
 */
import { Image, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { Pager } from '../../platform/pager';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppSelector } from '../../store/hooks';
import type { ActivityPhoto } from '../../state/activityTypes';
import { usePhotoAddress } from '../common/usePhotoAddress';

/**
 * Shared so that the selector returns the same reference when there are no photos; a new array
 * each time would redraw the screen on every store change.
 */
const NO_PHOTOS: ActivityPhoto[] = [];

function PhotoPage({ photo, index }: { photo: ActivityPhoto; index: number }) {
  const uri = usePhotoAddress(photo.uri, photo.fileUri);
  // A photo without an address still takes up an empty page, so page numbers stay equal to photo
  // indexes.
  if (!photo.uri) return <View style={styles.page} testID={`photo-page-${index}`} />;
  return (
    <View style={styles.page} testID={`photo-page-${index}`}>
      <Image source={{ uri }} resizeMode="contain" style={styles.picture} />
      {photo.caption ? <Text style={styles.caption}>{photo.caption}</Text> : null}
    </View>
  );
}

/** A session's photos one per page, swiped sideways; reads the stored summary and loads nothing. */
export function ActivityPhotoViewerScreen({
  navigation,
  route,
}: AppScreenProps<'ActivityPhotoViewer'>) {
  const { activityId, index = 0 } = route.params;
  const photos = useAppSelector(
    (state) => state.activity.activities?.[activityId]?.photos ?? NO_PHOTOS,
  );
  return (
    <View style={styles.screen}>
      <Pager
        pageCount={photos.length}
        keyOf={(i) => photos[i].uri || String(i)}
        renderPage={(i) => <PhotoPage photo={photos[i]} index={i} />}
        initialPage={index}
        testID="photo-pager"
      />
      <FAB
        icon="arrow-left"
        size="small"
        color="black"
        style={styles.back}
        onPress={() => navigation.goBack()}
        testID="viewer-back"
      />
    </View>
  );
}

/**
 * The button is positioned over the pager and takes no room from the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  picture: { flex: 1, width: '100%' },
  caption: { textAlign: 'center', paddingVertical: 8 },
  back: { position: 'absolute', top: 16, left: 16, backgroundColor: 'white' },
});
