import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { signOut } from '../../sync/userEndpoints';
import { colors } from '../common/colors';
import { selectUndeliveredRecordingParts, undeliveredWarning } from './undeliveredRecordingParts';

type Step = 'none' | 'warning' | 'confirmAnyway' | 'waiting';

/**
 * Sign-out that loses nothing unasked: with recorded data or photos still in the outbox it says so,
 * and either waits for their delivery before signing out or signs out after a second confirmation.
 * Returns the "start" operation and the dialogs to render.
 */
export function useSignOutFlow() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [step, setStep] = useState<Step>('none');
  const [total, setTotal] = useState(0);
  const remaining = useAppSelector(selectUndeliveredRecordingParts);
  const online = useAppSelector((state) => state.offline.online);
  const signingOut = useRef(false);

  const finish = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setStep('none');
    void dispatch(signOut());
  };

  const start = () => {
    const count = selectUndeliveredRecordingParts(store.getState());
    if (count === 0) {
      finish();
      return;
    }
    setTotal(count);
    setStep('warning');
  };

  const waiting = step === 'waiting';
  useEffect(() => {
    if (waiting && remaining === 0) finish();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- finish is guarded against a second run
  }, [waiting, remaining]);

  // Parts added while waiting (a recording still running) widen the bar instead of overfilling it.
  const shownTotal = Math.max(total, remaining);
  const delivered = shownTotal - remaining;
  const close = () => setStep('none');

  const dialogs = (
    <Portal>
      <Dialog visible={step === 'warning'} onDismiss={close} testID="sign-out-warning">
        <Dialog.Title>Sign Out</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {`${undeliveredWarning(remaining || total)}. Wait until they are uploaded, then sign out? Signing out now loses them.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={close}>Cancel</Button>
          <Button textColor={colors.red} onPress={() => setStep('confirmAnyway')}>
            Sign Out Anyway
          </Button>
          <Button onPress={() => setStep('waiting')}>Wait and Sign Out</Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={step === 'confirmAnyway'} onDismiss={close} testID="sign-out-confirm">
        <Dialog.Title>Lose the uploads?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {`${undeliveredWarning(remaining || total)}. Signing out deletes them from this device for good.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>Cancel</Button>
          <Button textColor={colors.red} onPress={finish}>
            Sign Out and Lose Them
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={step === 'waiting'} dismissable={false} testID="sign-out-waiting">
        <Dialog.Title>Uploading</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{`${delivered} of ${shownTotal} uploaded`}</Text>
          <ProgressBar
            progress={shownTotal > 0 ? delivered / shownTotal : 0}
            color={colors.primary}
            style={styles.bar}
            testID="sign-out-progress"
          />
          <Text variant="bodySmall">
            {online
              ? 'You will be signed out once everything is uploaded.'
              : 'Waiting for a network connection…'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="sign-out-stop-waiting">
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { start, dialogs };
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  bar: { marginVertical: 12 },
});
