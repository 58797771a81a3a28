import { useLayoutEffect } from 'react';

import { useAppNavigation } from '../../shell/useAppNavigation';
import { RefreshButton } from './RefreshButton';

/** A loaded list's refresh button at the right of the header, where pulling does nothing. */
export function useHeaderRefreshButton(
  { isLoading, onRefresh }: { isLoading: boolean; onRefresh: () => void },
  testID: string,
): void {
  const navigation = useAppNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <RefreshButton refreshing={isLoading} onRefresh={onRefresh} color="white" testID={testID} />
      ),
    });
  }, [navigation, isLoading, onRefresh, testID]);
}
