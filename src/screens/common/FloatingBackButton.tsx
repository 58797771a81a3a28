import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../shell/useAppNavigation';
import { colors } from './colors';

/** A small round back button over a screen without a header. */
export function FloatingBackButton() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Always drawn: a browser has no top inset, and there the button is the only visible way back.
  return (
    <FAB
      icon="arrow-left"
      size="small"
      color={colors.primary}
      style={[styles.button, { top: insets.top + 16, left: insets.left + 16 }]}
      onPress={() => navigation.goBack()}
      testID="floating-back"
    />
  );
}

const styles = StyleSheet.create({ button: { position: 'absolute', backgroundColor: 'white' } });
