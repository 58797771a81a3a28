import { IconButton } from 'react-native-paper';

export type RefreshButtonProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color?: string;
  testID?: string;
};

/** The visible twin of pull-to-refresh, for pointers that cannot pull (the web). */
export function RefreshButton({ refreshing, onRefresh, color, testID }: RefreshButtonProps) {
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
