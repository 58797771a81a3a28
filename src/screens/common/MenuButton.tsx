import { useState, type ReactNode } from 'react';
import { IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** An anchor that opens a menu of options; choosing one closes the menu, then runs it. */
export function MenuButton({ icon, options, color = 'white', trigger, testID }: MenuButtonProps) {
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const open = () => setVisible(true);
  const close = () => setVisible(false);
  const anchor = trigger ? (
    trigger(open)
  ) : (
    <IconButton icon={icon} iconColor={color} onPress={open} testID={testID} />
  );
  return (
    <Menu visible={visible} onDismiss={close} anchor={anchor} statusBarHeight={insets.top}>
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
    </Menu>
  );
}
