/*
 * Lays a session's map and photos out as a wrapping grid of tiles. The tile list, each tile's
 * width and shape, and the number of photos left over are worked out by photoTiles; the code here
 * turns them into pressable pictures and hands a pressed tile's index to the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ActivitySummary } from '../../state/activityTypes';
import { usePhotoAddress } from '../common/usePhotoAddress';
import { MAX_TILES, photoTiles, type PhotoTile } from './photoTiles';

export type ActivityPhotoGridProps = {
  activity: ActivitySummary;
  /** Receives the tile index (0 is the map); without it the tiles are plain pictures. */
  onPress?: (index: number) => void;
};

/**
 * A component of its own, since each tile needs its own hook call for its address and the number
 * of tiles varies.
 */
function TilePicture({ tile, testID }: { tile: PhotoTile; testID: string }) {
  const uri = usePhotoAddress(tile.uri, tile.fileUri);
  // With no address to draw, a plain coloured block fills the tile, so the neighbours keep their
  // places.
  if (!uri) return <View style={[styles.picture, styles.missing]} />;
  return <Image source={{ uri }} resizeMode="cover" style={styles.picture} testID={testID} />;
}

export function ActivityPhotoGrid({ activity, onPress }: ActivityPhotoGridProps) {
  const { tiles, overflow } = photoTiles(activity);

  return (
    <View style={styles.grid}>
      {tiles.map((tile, index) => (
        <Pressable
          key={index}
          onPress={onPress ? () => onPress(index) : undefined}
          disabled={!onPress}
          testID={`photo-tile-${index}`}
          style={[styles.tile, { width: `${tile.widthPercent}%`, aspectRatio: tile.aspectRatio }]}
        >
          <TilePicture tile={tile} testID={`photo-picture-${index}`} />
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

/**
 * The overlay's margin equals the tile's padding, so the dark layer covers the picture exactly and
 * leaves the gap between tiles free.
 */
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
