/*
 * Turns the map's mode into lines described as plain data. The track becomes one line, while each
 * lift becomes its own pressable line, coloured through liftColor.
 */
import type { LiftTrafficDisplayType } from '../../core/LiftTrafficDisplayType';
import type { MapCoordinates, MapLine } from '../../platform/map';
import type { NearbyLift } from '../../state/uiReducer';
import { colors } from '../common/colors';
import { liftColor } from './liftDisplay';
import type { MapMode } from './mapMode';

export type MapContentInputs = {
  mode: MapMode;
  track: MapCoordinates;
  lifts: NearbyLift[];
  selectedLiftId: string | undefined;
  displayType: LiftTrafficDisplayType | undefined;
  onLiftPress: (lift: NearbyLift) => void;
};

/** The lines the recording map draws in its mode: the track, or the lifts around. */
export function recordingMapLines(inputs: MapContentInputs): MapLine[] {
  if (inputs.mode === 'track')
    return [{ key: 'track', coordinates: inputs.track, width: 2, color: colors.primary }];
  // Friends mode draws no lines, so its list is empty.
  if (inputs.mode !== 'lifts') return [];
  return inputs.lifts.map((lift) => {
    // The selected lift is drawn 6 wide instead of 3 and one level higher, so lines crossing it do
    // not cover it. Without a selection all lifts look alike in width.
    const selected = lift.liftId === inputs.selectedLiftId;
    return {
      key: `lift-${lift.liftId}`,
      coordinates: lift.coordinates,
      width: selected ? 6 : 3,
      color: liftColor(lift, inputs.displayType),
      zIndex: selected ? 1 : 0,
      onPress: () => inputs.onLiftPress(lift),
    };
  });
}
