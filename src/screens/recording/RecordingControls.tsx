/*
 * Shows the buttons that fit the recording's power state and dispatches the matching store action
 * when one is pressed. Finish is the exception: it hands over to the caller when there is a track,
 * and otherwise opens a dialog that can discard the recording. The power state comes from the
 * caller, so the buttons change when the store does; the dialog's visibility is the one piece of
 * local state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, FAB, Portal, Text } from 'react-native-paper';

import { useAppDispatch } from '../../store/hooks';
import { ActivityType } from '../../core/ActivityType';
import { LocationState } from '../../core/LocationState';
import { PowerState } from '../../core/PowerState';
import { device } from '../../platform/device';
import { discardRecording, startRecording } from '../../store/actions';
import { resumeRecording, stopRecording } from '../../sync/activityEndpoints';
import { colors } from '../common/colors';

export type RecordingControlsProps = {
  recordingState: PowerState;
  locationState: LocationState;
  defaultActivityType: ActivityType | undefined;
  /**
   * Decides what Finish does; the screen passes true from the first recorded map location on.
   */
  hasTrack: boolean;
  onFinish: () => void;
};

/** Start, Stop, Resume and Finish by the recording's state. */
export function RecordingControls({
  recordingState,
  locationState,
  defaultActivityType,
  hasTrack,
  onFinish,
}: RecordingControlsProps) {
  const dispatch = useAppDispatch();
  const [discarding, setDiscarding] = useState(false);

  // A recording without locations has nothing to show on the finish form, so the user is asked to
  // discard it. Nothing is dispatched until OK is pressed.
  const finish = () => (hasTrack ? onFinish() : setDiscarding(true));

  // The row spans the full width of the map, so box-none is needed for touches beside the buttons
  // to reach the map. Start is drawn but disabled until the location state is ready, and it
  // records skiing when the user has no default activity type. The dialog goes through Portal to
  // appear above the whole screen rather than inside this row.
  return (
    <View style={styles.row} pointerEvents="box-none">
      {recordingState === PowerState.off ? (
        <FAB
          icon="play"
          label="Start"
          disabled={locationState !== LocationState.ready}
          onPress={() =>
            dispatch(
              startRecording(device.sourcePlatform, defaultActivityType ?? ActivityType.skiing),
            )
          }
          style={styles.button}
          color="white"
          testID="recording-start"
        />
      ) : null}
      {recordingState === PowerState.on ? (
        <FAB
          icon="stop"
          onPress={() => dispatch(stopRecording())}
          style={[styles.button, styles.stop]}
          color="white"
          accessibilityLabel="Stop"
          testID="recording-stop"
        />
      ) : null}
      {recordingState === PowerState.paused ? (
        <>
          <FAB
            icon="play"
            label="Resume"
            onPress={() => dispatch(resumeRecording())}
            style={styles.button}
            color="white"
            testID="recording-resume"
          />
          <FAB
            icon="check"
            label="Finish"
            onPress={finish}
            style={styles.button}
            color="white"
            testID="recording-finish"
          />
        </>
      ) : null}
      <Portal>
        <Dialog visible={discarding} onDismiss={() => setDiscarding(false)}>
          <Dialog.Title>Discard Recording</Dialog.Title>
          <Dialog.Content>
            <Text>Recording has no location data. The recording will be discarded.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDiscarding(false)}>Cancel</Button>
            <Button
              onPress={() => {
                // The dialog must be closed explicitly: this component stays mounted after the
                // discard, so the flag would otherwise keep the dialog open over the Start button.
                setDiscarding(false);
                dispatch(discardRecording());
              }}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: { marginHorizontal: 8, backgroundColor: colors.primary },
  stop: { backgroundColor: colors.red },
});
