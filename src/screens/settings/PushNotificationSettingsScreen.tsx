import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Banner, Divider, List, Switch } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserSettings } from '../../session/currentUserTypes';
import { checkPermission, tryFixPermission } from '../../shell/notificationPermission';
import { useActiveScreen } from '../../shell/useActiveScreen';
import { saveCurrentUserSettings } from '../../sync/userEndpoints';

type PushSettingKey = 'friendRequestPushNotifications' | 'friendNearbyPushNotifications';

const ITEMS: { key: PushSettingKey; title: string; description: string }[] = [
  {
    key: 'friendRequestPushNotifications',
    title: 'Friend Requests and Confirmations',
    description: 'Notify me when someone requests or confirms friendship.',
  },
  {
    key: 'friendNearbyPushNotifications',
    title: 'Friend Nearby',
    description: 'Notify me when I have a friend nearby while recording a session.',
  },
];

/** Which push messages the backend sends; the switches only mean something while permitted. */
export function PushNotificationSettingsScreen() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.currentUser.userId);
  const settings = useAppSelector((state) => state.currentUser.settings);
  const [permitted, setPermitted] = useState(true);

  useActiveScreen((active) => {
    if (active) void checkPermission(setPermitted);
  });

  const toggle = (key: PushSettingKey) => {
    if (!userId) return;
    const next: UserSettings = { ...settings, [key]: !(settings?.[key] ?? false) };
    dispatch(saveCurrentUserSettings(userId, next));
  };

  return (
    <ScrollView style={styles.fill}>
      {!permitted ? (
        <Banner
          visible
          icon="alert"
          actions={[{ label: 'Fix it', onPress: () => void tryFixPermission(setPermitted) }]}
        >
          Glissaro does not currently have permission to send push notifications to your device.
        </Banner>
      ) : null}
      {ITEMS.map(({ key, title, description }) => (
        <List.Section key={key} style={styles.section}>
          <List.Item
            title={title}
            description={description}
            descriptionNumberOfLines={3}
            right={() => (
              <Switch
                value={permitted && settings?.[key] === true}
                disabled={!permitted}
                onValueChange={() => toggle(key)}
                testID={`push-switch-${key}`}
              />
            )}
          />
          <Divider />
        </List.Section>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  section: { marginVertical: 0 },
});
