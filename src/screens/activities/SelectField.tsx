import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

export type SelectFieldProps = {
  label: string;
  value: string;
  /** The dialog's content; it is handed the operation that closes the dialog. */
  children: (close: () => void) => ReactNode;
  testID?: string;
};

/** A read-only field whose choices open in a dialog above the whole screen. */
export function SelectField({ label, value, children, testID }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View>
      <Pressable onPress={() => setOpen(true)} testID={testID}>
        <View pointerEvents="none">
          <TextInput
            label={label}
            value={value}
            editable={false}
            right={<TextInput.Icon icon="menu-down" />}
          />
        </View>
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={close}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.Content>{children(close)}</Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}
