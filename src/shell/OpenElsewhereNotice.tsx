import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { tabOwnership } from '../platform/tabOwnership';
import { selectOpenElsewhere } from '../sync/outbox/offlineReducer';

/**
 * Covers the app while another browser tab runs the outbox: this tab would otherwise record and send
 * what the other one already does. The person can move the app here instead.
 */
export function OpenElsewhereNotice() {
  const openElsewhere = useSelector(selectOpenElsewhere);
  const theme = useTheme();
  if (!openElsewhere) return null;
  return (
    <View
      style={[styles.cover, { backgroundColor: theme.colors.background }]}
      testID="open-elsewhere"
      accessibilityRole="alert"
    >
      <Text variant="titleLarge" style={styles.line}>
        Glissaro is open in another tab
      </Text>
      <Text variant="bodyMedium" style={styles.line}>
        Only one tab at a time records and sends your data. Close the other tab, or use Glissaro
        here instead.
      </Text>
      <Button
        mode="contained"
        onPress={() => tabOwnership.takeOver()}
        testID="open-elsewhere-take-over"
      >
        Use Glissaro here
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 10,
  },
  line: { marginBottom: 16, maxWidth: 480, textAlign: 'center' },
});
