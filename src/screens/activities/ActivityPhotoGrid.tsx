import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ActivitySummary } from '../../state/activityTypes';
import { MAX_TILES, photoTiles } from './photoTiles';

type Navigation = { navigate(name: string, params?: object): void };

export type ActivityPhotoGridProps = {
  activity: ActivitySummary;
  /** Receives the tile index; without it the map tile opens the runs and a photo tile the photos. */
  onPress?: (index: number) => void;
};

export function ActivityPhotoGrid({ activity, onPress }: ActivityPhotoGridProps) {
  const navigation = useNavigation<Navigation>();
  const { tiles, overflow } = photoTiles(activity);

  const open = (index: number) => {
    if (onPress) onPress(index);
    else if (index === 0)
      navigation.navigate('ActivitySegments', {
        activityId: activity.activityId,
        versionId: activity.versionId,
      });
    else
      navigation.navigate('ActivityPhotoList', {
        activityId: activity.activityId,
        index: index - 1,
      });
  };

  return (
    <View style={styles.grid}>
      {tiles.map((tile, index) => (
        <Pressable
          key={index}
          onPress={() => open(index)}
          testID={`photo-tile-${index}`}
          style={[styles.tile, { width: `${tile.widthPercent}%`, aspectRatio: tile.aspectRatio }]}
        >
          {tile.uri ? (
            <Image source={{ uri: tile.uri }} resizeMode="cover" style={styles.picture} />
          ) : (
            <View style={[styles.picture, styles.missing]} />
          )}
          {index === MAX_TILES - 1 && overflow > 0 ? (
            <View style={styles.overflow}>
              <Text style={styles.overflowText}>{`+${overflow}`}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { padding: 1 },
  picture: { flex: 1, width: '100%', height: '100%' },
  missing: { backgroundColor: '#e9eee4' },
  overflow: {
    ...StyleSheet.absoluteFill,
    margin: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overflowText: { color: 'white', fontSize: 28, fontWeight: '600' },
});
