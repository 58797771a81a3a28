/*
 * Edits a session's title, type and photos in local state and gives the result to onSave; the
 * parent does the saving and reports it through isSaving. Photo edits are kept as three lists:
 * shown, added and deleted. Next to them, copies tracks the files kept for picked photos, so
 * picking, removing and saving must each be reported to it as well as to the lists. The header
 * button and the button below the form share one save function.
 */
import { useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { ActivityType } from '../../core/ActivityType';
import type { AppNavigation } from '../../shell/navigationTypes';
import type { ActivityPhoto } from '../../state/activityTypes';
import {
  addPhotos,
  afterHandOver,
  isBlankTitle,
  removePhoto,
  withActivityType,
  type FormPhoto,
  type PhotoEdits,
} from './activityFormRules';
import { useHeaderSaveButton } from '../common/useHeaderSaveButton';
import { DisablingOverlay } from './DisablingOverlay';
import { pickImages, type PickedSessionPhoto } from './pickImages';
import { FormButtons } from './FormButtons';
import { RadioSelectField, type RadioChoice } from './RadioSelectField';
import { usePickedPhotoCopies } from './usePickedPhotoCopies';

/** What the form edits: the title and type change, every other field is carried unchanged. */
export type FormRecord = { name?: string; activityType?: string; [field: string]: unknown };

/**
 * Covers stored and newly picked photos alike, so fields that one of them may lack, such as
 * activityPhotoId and smallUri, are optional.
 */
type Photo = FormPhoto & Partial<ActivityPhoto> & { fileUri?: string };

export type ActivityFormProps = {
  navigation: Pick<AppNavigation, 'setOptions'>;
  initialRecord: FormRecord;
  initialPhotos: ActivityPhoto[];
  /**
   * Gets the whole record but only the changes to the photos.
   */
  onSave: (record: FormRecord, added: PickedSessionPhoto[], deleted: ActivityPhoto[]) => unknown;
  isSaving: boolean;
  onCancel: () => void;
};

export const TITLE_MAX_LENGTH = 150;

const TYPE_CHOICES: RadioChoice<ActivityType>[] = [
  { label: 'Skiing', value: ActivityType.skiing },
  { label: 'Snowboarding', value: ActivityType.snowboarding },
];

export function ActivityForm({
  navigation,
  initialRecord,
  initialPhotos,
  onSave,
  isSaving,
  onCancel,
}: ActivityFormProps) {
  // The initial props are read at mount; later values do not replace what the user has edited.
  const [record, setRecord] = useState(initialRecord);
  const [photos, setPhotos] = useState<PhotoEdits<Photo>>({
    shown: initialPhotos,
    added: [],
    deleted: [],
  });

  const copies = usePickedPhotoCopies();

  const save = () => {
    Keyboard.dismiss();
    // Both buttons end here, so a save that is still running or a blank title is stopped in one
    // place.
    if (isSaving || isBlankTitle(record.name)) return;
    // From here on the copies belong to the save, and closing the form must not release them.
    copies.handedOver(photos.added);
    // Moves the form past the changes being sent, so that a retry after a failure does not queue
    // them twice. The next line still sees the old lists, because photos keeps this render's
    // value.
    setPhotos(afterHandOver);
    void onSave(record, photos.added as PickedSessionPhoto[], photos.deleted as ActivityPhoto[]);
  };

  useHeaderSaveButton(navigation, { onPress: save, disabled: isSaving, testID: 'header-save' });

  const add = async () => {
    Keyboard.dismiss();
    // A cancelled pick gives undefined and is treated as no photos.
    const picked = (await pickImages()) ?? [];
    // Every picked photo is reported, also one that addPhotos leaves out as a duplicate, so that
    // its copy can be released too.
    copies.picked(picked);
    // The update works on the latest edits, since they may have changed while the picker was open.
    setPhotos((edits) => addPhotos<Photo>(edits, picked));
  };

  const remove = (photo: Photo) => {
    Keyboard.dismiss();
    copies.removed(photo);
    setPhotos((edits) => removePhoto(edits, photo));
  };

  // A tap on a button works while the keyboard is open because the scroll view passes handled taps
  // on. With no type set, the field marks skiing as chosen without writing it to the record. Tiles
  // are keyed by photo id, or by uri while a photo has no id.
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
        <RadioSelectField
          label="Type"
          text={ActivityType.getTypeDescription(record.activityType)}
          value={(record.activityType as ActivityType | undefined) ?? ActivityType.skiing}
          choices={TYPE_CHOICES}
          onChange={(type) => setRecord((r) => withActivityType(r, type))}
          testID="type-field"
        />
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
        <FormButtons onCancel={onCancel} onSave={save} isSaving={isSaving} />
      </ScrollView>
      {isSaving ? <DisablingOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * A tile is a quarter of the row wide, so four fit side by side. The remove button is positioned
 * absolutely and lies over the picture's corner without taking space from it.
 */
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
});
