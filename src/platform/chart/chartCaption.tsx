import { StyleSheet, Text } from 'react-native';

/** The description takes a strip of its own above the plot, so no peak runs under its text. */
export const CAPTION_HEIGHT = 18;

/** The chart's description at its top right, the same while the drawing code is still loading. */
export function ChartCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    right: 8,
    top: 2,
    height: CAPTION_HEIGHT,
    fontSize: 11,
    color: '#444',
  },
});
