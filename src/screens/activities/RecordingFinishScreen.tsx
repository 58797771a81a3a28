import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { alerts } from '../../platform/alerts';
import type { AppScreenProps } from '../../shell/navigationTypes';
import type { RecordingActivity } from '../../recording/recordingTypes';
import type { ActivityPhoto } from '../../state/activityTypes';
import { finishRecording } from '../../sync/activityEndpoints';
import { ActivityForm, type FormRecord } from './ActivityForm';
import { defaultTitle } from './activityFormRules';
import type { PickedSessionPhoto } from './pickImages';
import { useAsyncCallback } from './useAsyncCallback';

export type RecordingFinishScreenProps = AppScreenProps<'RecordingFinish'>;

const NO_PHOTOS: ActivityPhoto[] = [];

/** Names and saves the session just recorded; the finish itself goes through the outbox. */
export function RecordingFinishScreen({ navigation }: RecordingFinishScreenProps) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector((state) => state.recording.activity);
  // The form starts from the record as it was when the screen opened.
  const initialRecord = useMemo<FormRecord>(() => {
    const record: RecordingActivity = activity ?? {};
    return { ...record, name: record.name || defaultTitle(record.activityType) };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken once, edits live in the form
  }, []);

  const { callback, isExecuting } = useAsyncCallback(
    (record: FormRecord, added: PickedSessionPhoto[], deleted: ActivityPhoto[]) => {
      const activityId = record.activityId;
      // Nothing to finish when the recording was already saved or discarded elsewhere.
      if (typeof activityId !== 'string') return false;
      return dispatch(
        finishRecording({ ...(record as RecordingActivity), activityId }, added, deleted),
      );
    },
    {
      onSuccess: () => {
        navigation.popToTop();
        // The Feed tab belongs to the tab navigator above this stack, which takes the name.
        navigation.navigate('Feed');
      },
      onFail: () => alerts.alert('Uh oh!', 'We were not able to save your changes.'),
    },
  );

  return (
    <ActivityForm
      navigation={navigation}
      initialRecord={initialRecord}
      initialPhotos={NO_PHOTOS}
      onSave={callback}
      isSaving={isExecuting}
      onCancel={() => navigation.goBack()}
    />
  );
}
