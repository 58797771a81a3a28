import { useLayoutEffect, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, RadioButton, Text, TextInput } from 'react-native-paper';

import { ActivityType } from '../../core/ActivityType';
import type { AppNavigation } from '../../shell/navigationTypes';
import type { ActivityPhoto } from '../../state/activityTypes';
import {
  addPhotos,
  isBlankTitle,
  removePhoto,
  withActivityType,
  type FormPhoto,
  type PhotoEdits,
} from './activityFormRules';
import { DisablingOverlay } from './DisablingOverlay';
import { pickImages, type PickedSessionPhoto } from './pickImages';
import { SelectField } from './SelectField';
import { usePickedPhotoCopies } from './usePickedPhotoCopies';

/** What the form edits: the title and type change, every other field is carried unchanged. */
export type FormRecord = { name?: string; activityType?: string; [field: string]: unknown };

type Photo = FormPhoto & Partial<ActivityPhoto> & { fileUri?: string };

export type ActivityFormProps = {
  navigation: Pick<AppNavigation, 'setOptions'>;
  initialRecord: FormRecord;
  initialPhotos: ActivityPhoto[];
  onSave: (record: FormRecord, added: PickedSessionPhoto[], deleted: ActivityPhoto[]) => unknown;
  isSaving: boolean;
  onCancel: () => void;
};

export const TITLE_MAX_LENGTH = 150;

export function ActivityForm({
  navigation,
  initialRecord,
  initialPhotos,
  onSave,
  isSaving,
  onCancel,
}: ActivityFormProps) {
  const [record, setRecord] = useState(initialRecord);
  const [photos, setPhotos] = useState<PhotoEdits<Photo>>({
    shown: initialPhotos,
    added: [],
    deleted: [],
  });

  const copies = usePickedPhotoCopies();

  const save = () => {
    Keyboard.dismiss();
    if (isBlankTitle(record.name)) return;
    copies.handedOver(photos.added);
    void onSave(record, photos.added as PickedSessionPhoto[], photos.deleted as ActivityPhoto[]);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="content-save"
          iconColor="white"
          disabled={isSaving}
          onPress={save}
          testID="header-save"
        />
      ),
    });
  });

  const add = async () => {
    Keyboard.dismiss();
    const picked = (await pickImages()) ?? [];
    copies.picked(picked);
    setPhotos((edits) => addPhotos<Photo>(edits, picked));
  };

  const remove = (photo: Photo) => {
    Keyboard.dismiss();
    copies.removed(photo);
    setPhotos((edits) => removePhoto(edits, photo));
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          label="Title *"
          value={record.name ?? ''}
          maxLength={TITLE_MAX_LENGTH}
          onChangeText={(name) => setRecord((r) => ({ ...r, name }))}
          testID="title-input"
        />
        {isBlankTitle(record.name) ? (
          <HelperText type="error" visible>
            Title is required
          </HelperText>
        ) : null}
        <SelectField
          label="Type"
          value={ActivityType.getTypeDescription(record.activityType)}
          testID="type-field"
        >
          {(close) => (
            <RadioButton.Group
              value={record.activityType ?? ActivityType.skiing}
              onValueChange={(value) => {
                setRecord((r) => withActivityType(r, value as ActivityType));
                close();
              }}
            >
              <RadioButton.Item label="Skiing" value={ActivityType.skiing} />
              <RadioButton.Item label="Snowboarding" value={ActivityType.snowboarding} />
            </RadioButton.Group>
          )}
        </SelectField>
        <View style={styles.photosRow}>
          <Text variant="titleMedium">Photos</Text>
          <Button icon="image-plus" onPress={add}>
            Add
          </Button>
        </View>
        <View style={styles.grid}>
          {photos.shown.map((photo) => (
            <View key={photo.activityPhotoId ?? photo.uri} style={styles.tile}>
              <Image source={{ uri: photo.smallUri ?? photo.uri }} style={styles.picture} />
              <IconButton
                icon="close"
                size={14}
                mode="contained"
                style={styles.remove}
                onPress={() => remove(photo)}
                testID={`remove-photo-${photo.uri}`}
              />
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <Button onPress={onCancel}>Cancel</Button>
          <Button mode="contained" icon="content-save" loading={isSaving} onPress={save}>
            Save Changes
          </Button>
        </View>
      </ScrollView>
      {isSaving ? <DisablingOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  page: { padding: 16 },
  photosRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', aspectRatio: 1, padding: 2 },
  picture: { flex: 1 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
