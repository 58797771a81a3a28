/*
 * Fills the available space with its children and hands the remaining props to the status bar,
 * adding no inset of its own around the content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FocusedStatusBar } from './FocusedStatusBar';
import type { FrameOptions } from './frameOptions';

export type PlainFrameProps = FrameOptions & { children: ReactNode };

export function PlainFrame({ children, ...options }: PlainFrameProps) {
  return (
    <View style={styles.container}>
      <FocusedStatusBar {...options} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
