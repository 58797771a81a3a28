import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { IconButton, Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Below the header bar the anchor sits in, so nothing of the header covers an option.
const BELOW_HEADER = 60;

export type MenuOption = {
  title: string;
  icon: string;
  onPress: (option: MenuOption) => void;
  testID?: string;
};

export type MenuButtonProps = {
  icon: string;
  options: MenuOption[];
  color?: string;
  /** Anchor drawn instead of the icon button; pressing it calls the given open. */
  trigger?: (open: () => void) => ReactNode;
  testID?: string;
};

/**
 * An anchor in a header that opens a menu of options below the header, at the top right;
 * choosing one closes the menu, then runs it; a tap beside the menu closes it.
 */
// The component kit's own menu measures its anchor and, in a browser, closes itself as it opens
// when the anchor sits at the right edge of a header; this one needs no measuring.
export function MenuButton({ icon, options, color = 'white', trigger, testID }: MenuButtonProps) {
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const open = () => setVisible(true);
  const close = () => setVisible(false);
  return (
    <>
      {trigger ? (
        trigger(open)
      ) : (
        <IconButton icon={icon} iconColor={color} onPress={open} testID={testID} />
      )}
      {visible ? (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="menu-backdrop" />
          <Surface
            style={[styles.menu, { top: insets.top + BELOW_HEADER, right: insets.right + 8 }]}
            elevation={2}
          >
            {options.map((option) => (
              <Menu.Item
                key={option.title}
                title={option.title}
                leadingIcon={option.icon}
                testID={option.testID}
                onPress={() => {
                  close();
                  option.onPress(option);
                }}
              />
            ))}
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8, backgroundColor: 'white' },
});
