/*
 * Adapts a general slider, which reports its thumbs as a list of numbers, to the two-value
 * contract of RangeSlider. The value is controlled by the parent: moves and the final release are
 * only reported upwards.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { StyleSheet, View } from 'react-native';

import type { RangeSliderComponent, RangeSliderProps, RangeValue } from './types';

/**
 * Takes the first and last entries, so a list with a single value gives a range whose two ends are
 * equal.
 */
const pair = (values: number[]): RangeValue => [values[0], values[values.length - 1]];

function Range({
  minimum,
  maximum,
  step,
  value,
  onChange,
  onChangeEnd,
  color,
  testID,
}: RangeSliderProps) {
  return (
    <View testID={testID}>
      <Slider
        minimumValue={minimum}
        maximumValue={maximum}
        step={step}
        value={value}
        onValueChange={(values) => onChange(pair(values))}
        onSlidingComplete={(values) => onChangeEnd(pair(values))}
        minimumTrackTintColor={color}
        maximumTrackTintColor="#c8c8c8"
        thumbTintColor={color}
        thumbStyle={styles.thumb}
        trackStyle={styles.track}
        trackClickable
      />
    </View>
  );
}

export const RangeSlider: RangeSliderComponent = Range;

const styles = StyleSheet.create({
  thumb: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#9e9e9e' },
  track: { height: 4, borderRadius: 2 },
});
