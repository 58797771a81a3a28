/*
 * Loads a session's summary, hands it to the form and saves what the form returns. The form keeps
 * its own copy of the edits, so after a failed save they are still there for another try.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { alerts } from '../../platform/alerts';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch } from '../../store/hooks';
import type { ActivityPhoto } from '../../state/activityTypes';
import { saveActivity } from '../../sync/activityEndpoints';
import { ActivityForm, type FormRecord } from './ActivityForm';
import type { PickedSessionPhoto } from './pickImages';
import { useActivitySummaryLoader } from './useActivitySummaryLoader';
import { useAsyncCallback } from './useAsyncCallback';

export type ActivityEditScreenProps = AppScreenProps<'ActivityEdit'>;

/** Edits a stored session's title, type and photos. */
export function ActivityEditScreen({ navigation, route }: ActivityEditScreenProps) {
  const dispatch = useAppDispatch();
  const { activityId } = route.params;
  const { data: summary, isLoading } = useActivitySummaryLoader(activityId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the session'),
  });

  // The id from the route is written last and so wins over any id in the record.
  const { callback, isExecuting } = useAsyncCallback(
    (record: FormRecord, added: PickedSessionPhoto[], deleted: ActivityPhoto[]) =>
      dispatch(saveActivity({ ...record, activityId }, added, deleted)),
    {
      onSuccess: () => navigation.goBack(),
      onFail: () => alerts.alert('Uh oh!', 'We were not able to save your changes.'),
    },
  );

  // After a failed load there is neither a summary nor a spinner, just the empty page behind the
  // alert.
  if (!summary) {
    return (
      <View style={styles.centre}>{isLoading ? <ActivityIndicator size="large" /> : null}</View>
    );
  }
  // Photos are split off so that the record is saved without them; their changes travel as the
  // added and deleted lists. The form reads its initial props once, at mount, so the key by id
  // makes another session start a fresh form.
  const { photos, ...record } = summary;
  return (
    <ActivityForm
      key={activityId}
      navigation={navigation}
      initialRecord={record}
      initialPhotos={photos ?? []}
      onSave={callback}
      isSaving={isExecuting}
      onCancel={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
