/*
 * Frames a screen with a coloured band as tall as the top inset and a white content area below it.
 * The frame options reach both the band and the status bar, while edges concerns the content
 * alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { FocusedStatusBar } from './FocusedStatusBar';
import { withFrameDefaults, type FrameOptions } from './frameOptions';

export type SafeAreaFrameProps = FrameOptions & {
  /** Edges the content keeps clear of; the top inset is covered by the band. */
  edges?: Edge[];
  children: ReactNode;
};

export function SafeAreaFrame({
  children,
  edges = ['left', 'right'],
  ...options
}: SafeAreaFrameProps) {
  const insets = useSafeAreaInsets();
  // The defaults are filled in here too, so the band matches the status bar's colour when the
  // caller names none.
  const { backgroundColor } = withFrameDefaults(options);
  return (
    <View style={styles.container}>
      <FocusedStatusBar {...options} />
      <View style={{ height: insets.top, backgroundColor }} testID="safe-area-band" />
      <SafeAreaView edges={edges} style={styles.content}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, backgroundColor: 'white' },
});
