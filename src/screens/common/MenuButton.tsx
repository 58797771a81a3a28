import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

export type MenuOption = { title: string; icon: string; onPress: () => void };

export type MenuButtonProps = {
  icon: string;
  options: readonly MenuOption[];
  color?: string;
  testID?: string;
};

/** An icon button that opens a menu anchored to it; choosing an option closes the menu first. */
export function MenuButton({ icon, options, color, testID }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton icon={icon} iconColor={color} onPress={() => setOpen(true)} testID={testID} />
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.title}
          title={option.title}
          leadingIcon={option.icon}
          onPress={() => {
            setOpen(false);
            option.onPress();
          }}
        />
      ))}
    </Menu>
  );
}
