import { IconButton } from 'react-native-paper';

import { pullToRefresh } from '../../platform/pullToRefresh';

export type RefreshButtonProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color?: string;
  testID?: string;
};

/** The visible twin of pull-to-refresh, shown only where pulling does nothing (the web). */
export function RefreshButton({ refreshing, onRefresh, color, testID }: RefreshButtonProps) {
  if (pullToRefresh.supported) return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={color}
      disabled={refreshing}
      onPress={onRefresh}
      accessibilityLabel="Refresh"
      testID={testID}
    />
  );
}
