/*
 * Draws the fallback shown after a crash, with a restart button and the error's details hidden
 * until the heading is long-pressed. The details are formatted during rendering, so errorDetails
 * has to cope with whatever value was thrown.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../screens/common/colors';

/** An error as readable JSON; an Error's own fields are not enumerable, so they are named here. */
export function errorDetails(error: unknown): string {
  // The spread keeps enumerable extras, such as a code property set on the error; the named fields
  // come after it and win.
  const fields =
    error instanceof Error
      ? { ...error, name: error.name, message: error.message, stack: error.stack }
      : error;
  try {
    // JSON.stringify returns undefined for undefined or a function, so String takes over: a thrown
    // undefined reads "undefined".
    return JSON.stringify(fields, null, 2) ?? String(error);
  } catch {
    // Reached when stringify throws, as it does for circular references or a BigInt.
    return String(error);
  }
}

export type CrashScreenProps = { error: unknown; onRestart: () => void };

// Drawn outside the component kit's theme, which may be what failed; plain views only.
export function CrashScreen({ error, onRestart }: CrashScreenProps) {
  // Starts out false again whenever the crash screen is mounted anew, so details opened for one
  // crash don't carry over to the next.
  const [showDetails, setShowDetails] = useState(false);
  return (
    <View style={styles.container}>
      <Pressable onLongPress={() => setShowDetails(true)}>
        <Text style={styles.heading}>Whoops, that&apos;s a crash!</Text>
      </Pressable>
      <Text style={styles.text}>Our developers are on it.</Text>
      <Pressable style={styles.button} onPress={onRestart} accessibilityRole="button">
        <Text style={styles.buttonText}>Restart</Text>
      </Pressable>
      {showDetails ? (
        <ScrollView style={styles.details}>
          <Text selectable style={styles.detailsText}>
            {errorDetails(error)}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 16, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  details: { marginTop: 24, alignSelf: 'stretch', maxHeight: 300 },
  detailsText: { fontFamily: 'monospace', fontSize: 12 },
});
