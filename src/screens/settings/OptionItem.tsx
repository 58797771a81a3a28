/*
 * Shows one setting as a list item and lets the user change it in a dialog of radio buttons. The
 * value belongs to the parent: a choice is reported through onChange, and the item shows it once
 * the parent passes it back. Only whether the dialog is open is kept here.
 */
import { useState } from 'react';
import { Dialog, List, Portal, RadioButton, Text } from 'react-native-paper';

import { selectedChoiceIndex, type SettingOption } from './settingOptions';

export type OptionItemProps = {
  option: SettingOption;
  value: unknown;
  onChange: (value: unknown) => void;
};

const dotsIcon = (props: { color: string; style?: object }) => (
  <List.Icon {...props} icon="dots-vertical" />
);

/** A list item showing a setting's value; pressing it opens the choices in a dialog. */
export function OptionItem({ option, value, onChange }: OptionItemProps) {
  const [open, setOpen] = useState(false);
  // A negative index means the value matches no choice. The group then gets an empty string, which
  // equals no button's index, so none is marked.
  const selected = selectedChoiceIndex(option, value);
  // Radio buttons carry strings while a choice's value can be of another type, so the index
  // travels instead: '1' becomes choices[1].value.
  const choose = (index: string) => {
    setOpen(false);
    onChange(option.choices[Number(index)].value);
  };
  return (
    <>
      <List.Item
        title={option.title}
        description={option.describe(value as never)}
        right={dotsIcon}
        onPress={() => setOpen(true)}
        testID={`setting-${option.key}`}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title>{option.title}</Dialog.Title>
          <Dialog.Content>
            {option.text ? <Text variant="bodyMedium">{option.text}</Text> : null}
            <RadioButton.Group onValueChange={choose} value={selected < 0 ? '' : String(selected)}>
              {option.choices.map((choice, index) => (
                <RadioButton.Item
                  key={choice.label}
                  label={choice.label}
                  value={String(index)}
                  testID={`choice-${option.key}-${index}`}
                />
              ))}
            </RadioButton.Group>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}
