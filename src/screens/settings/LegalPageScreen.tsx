/*
 * Shows one legal page in a web frame under an opaque spinner. The address is built from the path,
 * the configured site and the API endpoint, and the frame's first load end removes the spinner.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../../platform/buildSettings';
import { WebPageFrame } from '../../platform/webView';
import { apiEndpoint } from '../../shell/apiEndpoint';
import { LoadingOverlay } from '../common/LoadingOverlay';
import { legalPageUrl, type LegalPath } from './legalPageUrl';

export type LegalPageScreenProps = { path: LegalPath };

/** A legal page from the web site; a spinner covers it until it has first loaded. */
export function LegalPageScreen({ path }: LegalPageScreenProps) {
  // This goes from false to true and never back, so links followed inside the page do not bring
  // the spinner up again.
  const [loaded, setLoaded] = useState(false);
  const uri = legalPageUrl(path, buildSettings.legalSiteUrl, apiEndpoint);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <WebPageFrame uri={uri} onLoadEnd={() => setLoaded(true)} testID="legal-page" />
      {loaded ? null : <LoadingOverlay opaque testID="legal-page-loading" />}
    </SafeAreaView>
  );
}

/**
 * Each of these two fixes the path, so it can be used as a screen without parameters.
 */
export const PrivacyPolicyScreen = () => <LegalPageScreen path="/legal/privacy" />;
export const TermsOfUseScreen = () => <LegalPageScreen path="/legal/terms" />;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
