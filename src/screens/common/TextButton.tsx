import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Button } from 'react-native-paper';

export type TextButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** A text button labelled in capitals on Android, as written elsewhere. */
export function TextButton(props: TextButtonProps) {
  return <Button mode="text" uppercase={Platform.OS === 'android'} {...props} />;
}
