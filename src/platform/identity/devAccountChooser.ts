import { Alert } from 'react-native';

import { offeredAccounts, type DevAccount } from './devAccounts';

// Android's alerts hold three buttons, so the accounts come two at a time with a "More" button.
const PER_PAGE = 2;

function label(account: DevAccount): string {
  return account.givenName ? `${account.givenName} ${account.familyName ?? ''}` : account.sub;
}

/** Development builds only: alerts offering every demo account and a new one, page by page. */
export function chooseDevAccount(
  accounts: DevAccount[] = offeredAccounts(),
): Promise<DevAccount | null> {
  return new Promise((resolve) => {
    const showPage = (start: number) => {
      const page = accounts.slice(start, start + PER_PAGE);
      const hasMore = start + PER_PAGE < accounts.length;
      Alert.alert(
        'Auth emulator',
        'Sign in as',
        [
          ...page.map((account) => ({ text: label(account), onPress: () => resolve(account) })),
          ...(hasMore ? [{ text: 'More', onPress: () => showPage(start + PER_PAGE) }] : []),
        ],
        { cancelable: true, onDismiss: () => resolve(null) },
      );
    };
    showPage(0);
  });
}
