import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { alerts } from '../../platform/alerts';
import { buildSettings } from '../../platform/buildSettings';
import { device } from '../../platform/device';
import type { UpdateService } from '../../platform/updates';
import type { UserSettings } from '../../session/currentUserTypes';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteCurrentUser, saveCurrentUserSettings, signOut } from '../../sync/userEndpoints';
import { LoadingOverlay } from '../common/LoadingOverlay';
import { OptionItem } from './OptionItem';
import {
  emailNotifications,
  friendLocator,
  privateTrackEnds,
  liftTraffic,
  lowBatteryMonitor,
  primarySport,
  unitsOfMeasurement,
  type SettingOption,
} from './settingOptions';
import { useSignOutFlow } from './SignOutFlow';
import { useUpdateOffer, versionDescription } from './useUpdateOffer';

export type SettingsScreenProps = AppScreenProps<'Settings'> & {
  /** The update service; the platform's unless a test hands one in. */
  updates?: UpdateService;
};

type IconProps = { color: string; style?: object };
const icon = (name: string) => {
  const Icon = (props: IconProps) => <List.Icon {...props} icon={name} />;
  return Icon;
};
const chevron = icon('chevron-right');
const logoutIcon = icon('logout');
const removeIcon = icon('account-remove');
const updateIcon = (props: IconProps) => (
  <View testID="update-icon">
    <List.Icon {...props} icon="cellphone-arrow-down" />
  </View>
);

/** An item that opens another screen. */
const linkItem = (title: string, onPress: () => void, description?: string) => (
  <List.Item title={title} description={description} right={chevron} onPress={onPress} />
);

const VERSION = buildSettings.versionName || device.appVersion || '1.0';

function Section({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <List.Section>
      <List.Subheader>{title}</List.Subheader>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          {child}
        </Fragment>
      ))}
    </List.Section>
  );
}

/** The signed-in user's settings, support, legal pages, account and version. */
export function SettingsScreen({ navigation, updates }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.currentUser.userId);
  const settings = useAppSelector((state) => state.currentUser.settings);
  const email = useAppSelector((state) => state.currentUser.privateProfile?.email);
  const signOutFlow = useSignOutFlow();
  const update = useUpdateOffer(updates);

  const optionItem = (option: SettingOption) => (
    <OptionItem
      option={option}
      value={settings?.[option.key]}
      onChange={(value) => {
        if (!userId) return;
        const next: UserSettings = { ...settings, [option.key]: value };
        dispatch(saveCurrentUserSettings(userId, next));
      }}
    />
  );

  const confirmDeletion = () =>
    alerts.alert(
      'Delete Account',
      'Are you sure you want to delete your Glissaro session recordings and account? This action cannot be undone!',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          style: 'destructive',
          onPress: async () => {
            if (!userId) return;
            const deleted = await dispatch(deleteCurrentUser(userId));
            if (deleted === true) void dispatch(signOut());
            else alerts.alert('Uh oh!', 'Glissaro was not able to delete your account.');
          },
        },
      ],
    );

  const offerUpdate = () => {
    if (!update.available) return;
    alerts.alert('Update Available', 'Install update and restart?', [
      { text: 'Not Now', style: 'cancel' },
      { text: 'OK', onPress: update.install },
    ]);
  };

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} testID="settings-list">
        <Section title="Preferences">
          {optionItem(primarySport)}
          {optionItem(unitsOfMeasurement)}
          {optionItem(lowBatteryMonitor)}
          {optionItem(friendLocator)}
          {optionItem(privateTrackEnds)}
        </Section>
        <Section title="Communication">
          {optionItem(emailNotifications)}
          {linkItem('Push Notifications', () => navigation.navigate('PushNotificationSettings'))}
          {linkItem(
            'Send Feedback',
            () => navigation.navigate('Feedback', { isSuggestion: true }),
            'Suggest a feature or improvement to Glissaro',
          )}
        </Section>
        <Section title="Experimental">{[optionItem(liftTraffic)]}</Section>
        <Section title="Legal">
          {linkItem('Privacy Policy', () => navigation.navigate('PrivacyPolicy'))}
          {linkItem('Terms of Use', () => navigation.navigate('TermsOfUse'))}
        </Section>
        <Section title="Account">
          <List.Item title="Email" description={email} />
          <List.Item title="Sign Out" right={logoutIcon} onPress={signOutFlow.start} />
          <List.Item title="Delete Account" right={removeIcon} onPress={confirmDeletion} />
          <List.Item
            title="Version"
            description={versionDescription(VERSION, update.label)}
            right={update.available ? updateIcon : undefined}
            onPress={offerUpdate}
            testID="settings-version"
          />
        </Section>
      </ScrollView>
      {signOutFlow.dialogs}
      {update.installing ? <LoadingOverlay testID="update-overlay" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
