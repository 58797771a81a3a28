import { Alert } from 'react-native';

import { offeredAccounts, type DevAccount } from './devAccounts';

/** Development builds only: an alert with one button per offered account (at most three fit). */
export function chooseDevAccount(
  accounts: DevAccount[] = offeredAccounts(),
): Promise<DevAccount | null> {
  return new Promise((resolve) => {
    Alert.alert(
      'Auth emulator',
      'Sign in as',
      accounts.slice(0, 3).map((account) => ({
        text: account.givenName ? `${account.givenName} ${account.familyName ?? ''}` : account.sub,
        onPress: () => resolve(account),
      })),
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}
