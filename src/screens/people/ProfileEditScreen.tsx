import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, RadioButton, TextInput } from 'react-native-paper';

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
import { SelectField } from '../activities/SelectField';
import { useAsyncCallback } from '../activities/useAsyncCallback';
import { Avatar } from '../common/Avatar';
import { isBlank, PROFILE_FIELD_MAX_LENGTH } from './profileFormRules';

type TextField = 'firstName' | 'lastName' | 'city' | 'region' | 'country';

const TEXT_FIELDS: { key: TextField; label: string; required?: string }[] = [
  { key: 'firstName', label: 'First Name *', required: 'First name is required' },
  { key: 'lastName', label: 'Last Name *', required: 'Last name is required' },
  { key: 'city', label: 'City' },
  { key: 'region', label: 'State' },
  { key: 'country', label: 'Country' },
];

/** The signed-in user's profile form; also the last step of a new user's registration. */
export function ProfileEditScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  // The form works on copies taken once: a profile refresh must not overwrite what is being typed.
  const opened = useAppSelector(
    (state) => {
      const userId = state.currentUser.userId ?? '';
      return {
        userId,
        publicProfile: state.user.publicProfiles?.[userId] ?? { userId },
        privateProfile: state.currentUser.privateProfile ?? {},
      };
    },
    () => true,
  );
  const isRegistering = useAppSelector((state) => state.currentUser.isRegistering);
  const [publicProfile, setPublicProfile] = useState<PublicProfile>(opened.publicProfile);
  const [privateProfile, setPrivateProfile] = useState<PrivateProfile>(opened.privateProfile);

  const { callback: save, isExecuting: isSaving } = useAsyncCallback(
    () => dispatch(saveCurrentUserProfile(opened.userId, publicProfile, privateProfile)),
    {
      onSuccess: () => navigation.goBack(),
      onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to save your changes.'),
    },
  );

  const onSave = () => {
    Keyboard.dismiss();
    if (isBlank(publicProfile.firstName) || isBlank(publicProfile.lastName)) return;
    void save();
  };
  const saveRef = useRef(onSave);
  useEffect(() => {
    saveRef.current = onSave;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="content-save"
          iconColor="white"
          disabled={isSaving}
          onPress={() => saveRef.current()}
          testID="profile-edit-header-save"
        />
      ),
    });
  }, [navigation, isSaving]);

  // However the form closes (saved, cancelled, system back), a pending registration ends with it.
  const registering = useRef(isRegistering);
  useEffect(() => {
    registering.current = isRegistering;
  }, [isRegistering]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (registering.current) dispatch(completeRegistration());
      }),
    [navigation, dispatch],
  );

  const onChangeAvatar = async () => {
    Keyboard.dismiss();
    const picked = await imagePicker.pickCroppedImage().catch(() => undefined);
    if (!picked) return;
    setPublicProfile((profile) => ({ ...profile, photoUrl: picked.uri }));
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
        <SelectField
          label="Gender"
          value={Gender.getDescription(privateProfile.gender)}
          testID="profile-edit-gender"
        >
          {(close) => (
            <RadioButton.Group
              value={privateProfile.gender ?? ''}
              onValueChange={(value) => {
                setPrivateProfile((profile) => ({ ...profile, gender: value as Gender }));
                close();
              }}
            >
              <RadioButton.Item label="Male" value={Gender.male} />
              <RadioButton.Item label="Female" value={Gender.female} />
            </RadioButton.Group>
          )}
        </SelectField>
        <View style={styles.buttons}>
          <Button onPress={() => navigation.goBack()} testID="profile-edit-cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            icon="content-save"
            loading={isSaving}
            onPress={onSave}
            testID="profile-edit-save"
          >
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
  form: { padding: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 16 },
  field: { backgroundColor: 'white' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
