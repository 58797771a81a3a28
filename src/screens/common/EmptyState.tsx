/*
 * Fills the space of a list or page that has nothing to show with a title and an optional message.
 * The same content goes into one of two containers, and the presence of onRefresh alone chooses
 * between them.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type EmptyStateProps = {
  title?: string;
  message?: string;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** A centred title and message; pulling it down refreshes when `onRefresh` is given. */
export function EmptyState({
  title = 'Nothing here yet',
  message,
  refreshing = false,
  onRefresh,
}: EmptyStateProps) {
  const content = (
    <View style={styles.content}>
      <Text variant="titleLarge" style={styles.text}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={[styles.text, styles.message]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
  // Without a handler there is nothing to pull for, so a plain view is enough and refreshing has
  // no effect.
  if (!onRefresh) return <View style={styles.fill}>{content}</View>;
  // The content container is stretched to the scroll view's height; otherwise the text would sit
  // at the top instead of in the middle.
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  message: { marginTop: 8, color: '#555' },
});
