import { RadioButton } from 'react-native-paper';

import { SelectField } from './SelectField';

export type RadioChoice<V extends string> = { label: string; value: V };

export type RadioSelectFieldProps<V extends string> = {
  label: string;
  /** The text the field shows for the current choice. */
  text: string;
  value: V | undefined;
  choices: RadioChoice<V>[];
  /** Called with the chosen value; the dialog closes. */
  onChange: (value: V) => void;
  testID?: string;
};

/** A choice among a few values: a read-only field opening a dialog of radio buttons. */
export function RadioSelectField<V extends string>({
  label,
  text,
  value,
  choices,
  onChange,
  testID,
}: RadioSelectFieldProps<V>) {
  return (
    <SelectField label={label} value={text} testID={testID}>
      {(close) => (
        <RadioButton.Group
          value={value ?? ''}
          onValueChange={(chosen) => {
            onChange(chosen as V);
            close();
          }}
        >
          {choices.map((choice) => (
            <RadioButton.Item key={choice.value} label={choice.label} value={choice.value} />
          ))}
        </RadioButton.Group>
      )}
    </SelectField>
  );
}
