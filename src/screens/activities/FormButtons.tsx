/*
 * Draws the cancel and save buttons that close a form and passes their presses to the caller,
 * which owns the saving state.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

export type FormButtonsProps = {
  onCancel: () => void;
  onSave: () => void;
  /**
   * Sets only the loading look of the save button. Neither handler is detached while it is true.
   */
  isSaving: boolean;
  cancelTestID?: string;
  saveTestID?: string;
};

/** A form's closing row: "Cancel", and "Save Changes" busy while the save runs. */
export function FormButtons({
  onCancel,
  onSave,
  isSaving,
  cancelTestID,
  saveTestID,
}: FormButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button onPress={onCancel} testID={cancelTestID}>
        Cancel
      </Button>
      <Button
        mode="contained"
        icon="content-save"
        loading={isSaving}
        onPress={onSave}
        testID={saveTestID}
      >
        Save Changes
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
