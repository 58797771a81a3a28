import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../../platform/buildSettings';
import { WebPageFrame } from '../../platform/webView';
import { apiEndpoint } from '../../shell/apiEndpoint';
import { colors } from '../common/colors';
import { legalPageUrl, type LegalPath } from './legalPageUrl';

export type LegalPageScreenProps = { path: LegalPath };

/** A legal page from the web site; a spinner covers it until it has first loaded. */
export function LegalPageScreen({ path }: LegalPageScreenProps) {
  const [loaded, setLoaded] = useState(false);
  const uri = legalPageUrl(path, buildSettings.legalSiteUrl, apiEndpoint);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <WebPageFrame uri={uri} onLoadEnd={() => setLoaded(true)} testID="legal-page" />
      {loaded ? null : (
        <View style={styles.overlay} testID="legal-page-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    </SafeAreaView>
  );
}

export const PrivacyPolicyScreen = () => <LegalPageScreen path="/legal/privacy" />;
export const TermsOfUseScreen = () => <LegalPageScreen path="/legal/terms" />;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
