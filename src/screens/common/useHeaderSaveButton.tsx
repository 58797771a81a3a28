import { useLayoutEffect } from 'react';
import { IconButton } from 'react-native-paper';

import type { AppNavigation } from '../../shell/navigationTypes';
import { useLatest } from './useLatest';

export type HeaderSaveButton = {
  /** Does what the form's own save does, with the form as it is when pressed. */
  onPress: () => void;
  /** While a save runs. */
  disabled: boolean;
  testID: string;
};

/** A form's save button at the right of the header, in white. */
export function useHeaderSaveButton(
  navigation: Pick<AppNavigation, 'setOptions'>,
  { onPress, disabled, testID }: HeaderSaveButton,
): void {
  const press = useLatest(onPress);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="content-save"
          iconColor="white"
          disabled={disabled}
          onPress={() => press.current()}
          testID={testID}
        />
      ),
    });
  }, [navigation, disabled, testID, press]);
}
