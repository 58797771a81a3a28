/*
 * Passes one recording activity to four statistic items set side by side in a row. The bar holds
 * no state and computes nothing itself; what it shows comes from the activity its parent hands in.
 */
import { StyleSheet, View } from 'react-native';

import type { RecordingActivity } from '../../recording/recordingTypes';
import { MaxSpeed, Runs, SkiDistance, SkiVertical } from '../activities/statItems';

/** The live statistics of the recording, each labelled above its value. */
export function RecordingStatsBar({ activity }: { activity: RecordingActivity }) {
  return (
    <View style={styles.bar} testID="recording-stats">
      <SkiVertical obj={activity} stackedLabel />
      <SkiDistance obj={activity} stackedLabel />
      <Runs obj={activity} stackedLabel />
      <MaxSpeed obj={activity} stackedLabel />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: 'white',
  },
});
