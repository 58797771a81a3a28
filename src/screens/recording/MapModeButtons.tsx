/*
 * Draws the floating buttons at the right edge of the recording map. It holds no state: the caller
 * passes the current mode and whether the map was moved, and presses go back through the
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../common/colors';
import { MapMode } from './mapMode';

export type MapModeButtonsProps = {
  mode: MapMode;
  movedByUser: boolean;
  onRecentre: () => void;
  onMode: (mode: MapMode) => void;
};

/**
 * The keys double as MapMode values and test ids, and their order is the order of the buttons from
 * top to bottom. A new key must therefore be a real MapMode, as the cast below hides a mismatch.
 */
const MODE_ICONS = {
  track: 'map-marker-path',
  lifts: 'gondola',
  friends: 'tooltip-account',
} as const;

/** The recentre button while the user has moved the map, and the three map modes. */
export function MapModeButtons({ mode, movedByUser, onRecentre, onMode }: MapModeButtonsProps) {
  const insets = useSafeAreaInsets();
  // With a top inset of 47 the recentre button sits at 59, clear of the status bar. The box-none
  // column lets touches between the buttons reach the map.
  return (
    <>
      {movedByUser ? (
        <FAB
          size="small"
          icon="crosshairs-gps"
          color={colors.primary}
          onPress={onRecentre}
          style={[styles.recentre, { top: insets.top + 12 }]}
          testID="map-recentre"
        />
      ) : null}
      <View style={styles.modes} pointerEvents="box-none">
        {(Object.keys(MODE_ICONS) as MapMode[]).map((m) => (
          <FAB
            key={m}
            size="small"
            icon={MODE_ICONS[m]}
            color={m === mode ? colors.primary : colors.disabled}
            onPress={() => onMode(m)}
            style={styles.mode}
            testID={`map-mode-${m}`}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  recentre: { position: 'absolute', right: 12, backgroundColor: 'white' },
  modes: { position: 'absolute', right: 12, bottom: 16 },
  mode: { marginTop: 8, backgroundColor: 'white' },
});
