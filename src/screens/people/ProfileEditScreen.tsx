/*
 * Edits the signed-in user's names, place, gender and avatar on local copies and sends them to the
 * server in one save. The copies are taken from the store when the form opens, each field writes
 * into them, and only a successful save closes the form. The avatar goes its own way: it is
 * uploaded as soon as it is picked. Leaving the form by any route also completes a registration
 * that is still pending. The header button and the button at the bottom share one save handler.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Gender } from '../../core/Gender';
import { alerts } from '../../platform/alerts';
import { imagePicker } from '../../platform/imagePicker';
import type { PrivateProfile } from '../../session/currentUserTypes';
import { completeRegistration } from '../../store/actions';
import { useAppNavigation } from '../../shell/useAppNavigation';
import type { PublicProfile } from '../../state/userTypes';
import { changeAvatar, saveCurrentUserProfile } from '../../sync/userEndpoints';
import { DisablingOverlay } from '../activities/DisablingOverlay';
import { FormButtons } from '../activities/FormButtons';
import { RadioSelectField, type RadioChoice } from '../activities/RadioSelectField';
import { useAsyncCallback } from '../activities/useAsyncCallback';
import { Avatar } from '../common/Avatar';
import { useHeaderSaveButton } from '../common/useHeaderSaveButton';
import { isBlank, PROFILE_FIELD_MAX_LENGTH } from './profileFormRules';

/**
 * Limits the form's text inputs to keys of the public profile that hold text, since one handler
 * writes to all of them by key.
 */
type TextField = 'firstName' | 'lastName' | 'city' | 'region' | 'country';

/**
 * Order here is the order on the form. The required text is both the mark of a mandatory field and
 * the message shown while it is blank; onSave checks the two names separately, so a newly required
 * field needs a change there too.
 */
const TEXT_FIELDS: { key: TextField; label: string; required?: string }[] = [
  { key: 'firstName', label: 'First Name *', required: 'First name is required' },
  { key: 'lastName', label: 'Last Name *', required: 'Last name is required' },
  { key: 'city', label: 'City' },
  { key: 'region', label: 'State' },
  { key: 'country', label: 'Country' },
];

const GENDER_CHOICES: RadioChoice<Gender>[] = [
  { label: 'Male', value: Gender.male },
  { label: 'Female', value: Gender.female },
];

/** The signed-in user's profile form; also the last step of a new user's registration. */
export function ProfileEditScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  // The form works on copies taken once: a profile refresh must not overwrite what is being typed.
  const opened = useAppSelector(
    (state) => {
      // This object is new on every run, but the equality function answers true each time, so the
      // first one is kept. The id therefore stays that of the user the form was opened for, and an
      // absent profile starts as an empty one.
      const userId = state.currentUser.userId ?? '';
      return {
        userId,
        publicProfile: state.user.publicProfiles?.[userId] ?? { userId },
        privateProfile: state.currentUser.privateProfile ?? {},
      };
    },
    () => true,
  );
  // Read live, unlike the copies above, because the flag may change while the form is open.
  const isRegistering = useAppSelector((state) => state.currentUser.isRegistering);
  const [publicProfile, setPublicProfile] = useState<PublicProfile>(opened.publicProfile);
  const [privateProfile, setPrivateProfile] = useState<PrivateProfile>(opened.privateProfile);

  // Sends the local copies as they are at the press. isSaving is true until the answer comes and
  // meanwhile disables the header button and covers the form.
  const { callback: save, isExecuting: isSaving } = useAsyncCallback(
    () => dispatch(saveCurrentUserProfile(opened.userId, publicProfile, privateProfile)),
    {
      onSuccess: () => navigation.goBack(),
      onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to save your changes.'),
    },
  );

  const onSave = () => {
    Keyboard.dismiss();
    // No message is needed here: the form already shows one under a blank name, using the same
    // isBlank test.
    if (isBlank(publicProfile.firstName) || isBlank(publicProfile.lastName)) return;
    void save();
  };
  // Uses the same handler as the bottom button, so both check the names.
  useHeaderSaveButton(navigation, {
    onPress: onSave,
    disabled: isSaving,
    testID: 'profile-edit-header-save',
  });

  // However the form closes (saved, cancelled, system back), a pending registration ends with it.
  const registering = useRef(isRegistering);
  // The listener below is registered once and would otherwise see the flag from that first render;
  // the ref gives it the current value.
  useEffect(() => {
    registering.current = isRegistering;
  }, [isRegistering]);
  // addListener returns the function that unsubscribes, and the effect hands it back as its
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (registering.current) dispatch(completeRegistration());
      }),
    [navigation, dispatch],
  );

  const onChangeAvatar = async () => {
    Keyboard.dismiss();
    // A picker that fails is treated like one that returns nothing: the form stays as it was,
    // without an alert.
    const picked = await imagePicker.pickCroppedImage().catch(() => undefined);
    if (!picked) return;
    // The update works on the latest profile, not on the one from before the picker opened, so
    // edits made in the meantime are kept. The picked image shows at once from its local uri.
    setPublicProfile((profile) => ({ ...profile, photoUrl: picked.uri }));
    // The upload does not wait for Save, so Cancel does not take it back.
    dispatch(changeAvatar(opened.userId, picked));
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarRow}>
          <Avatar profile={publicProfile} size={60} testID="profile-edit-avatar" />
          <Button onPress={onChangeAvatar} testID="profile-edit-change-avatar">
            Change
          </Button>
        </View>
        {TEXT_FIELDS.map(({ key, label, required }) => (
          <View key={key}>
            <TextInput
              label={label}
              value={publicProfile[key] ?? ''}
              maxLength={PROFILE_FIELD_MAX_LENGTH}
              onChangeText={(text) => setPublicProfile((profile) => ({ ...profile, [key]: text }))}
              style={styles.field}
              testID={`profile-edit-${key}`}
            />
            {required && isBlank(publicProfile[key]) ? (
              <HelperText type="error">{required}</HelperText>
            ) : null}
          </View>
        ))}
        <RadioSelectField
          label="Gender"
          text={Gender.getDescription(privateProfile.gender)}
          value={privateProfile.gender}
          choices={GENDER_CHOICES}
          onChange={(gender) => setPrivateProfile((profile) => ({ ...profile, gender }))}
          testID="profile-edit-gender"
        />
        <FormButtons
          onCancel={() => navigation.goBack()}
          onSave={onSave}
          isSaving={isSaving}
          cancelTestID="profile-edit-cancel"
          saveTestID="profile-edit-save"
        />
      </ScrollView>
      {isSaving ? <DisablingOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 16 },
  field: { backgroundColor: 'white' },
});
