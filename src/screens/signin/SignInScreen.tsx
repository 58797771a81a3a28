/*
 * Shows the provider buttons and the terms dialog, and starts a sign-in once the terms are agreed
 * to. Pressing a button stores its provider and opens the dialog; agreeing changes the second
 * piece of state, and an effect watching both then calls runSignIn with the store's dispatch. The
 * outcome clears the choice, opens the registration screen or leaves navigation alone. The store
 * supplies the flag that disables the buttons and the details for the introduction.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AuthProvider } from '../../session/AuthProvider';
import { useAppNavigation } from '../../shell/useAppNavigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

import { AppleIcon, FacebookIcon, GoogleIcon } from '../common/namedIcons';
import { TextButton } from '../common/TextButton';
import { runSignIn, type SignInServices } from './runSignIn';
import { signInServices } from './signInServices';

export function introductionText(isReSignInRequired: boolean | undefined, providerId?: string) {
  if (!isReSignInRequired) return 'Sign into Glissaro using one of the providers below:';
  // The id is tested first because getDescription answers "None" for an empty or missing one.
  // 'google.com' gives "Google needs you", while '' gives "Your sign in provider needs you".
  const who = providerId
    ? `${AuthProvider.getDescription(providerId)} needs you`
    : 'Your sign in provider needs you';
  return `Sorry for the interruption. ${who} to sign into Glissaro again.`;
}

/**
 * The array order is the order on screen. Each providerId serves as the React key and is also what
 * runSignIn receives.
 */
const PROVIDER_BUTTONS = [
  { label: 'Sign In with Apple', color: 'black', providerId: AuthProvider.apple, Icon: AppleIcon },
  {
    label: 'Sign In with Google',
    color: '#4285f4',
    providerId: AuthProvider.google,
    Icon: GoogleIcon,
  },
  {
    label: 'Sign In with Facebook',
    color: '#4267B2',
    providerId: AuthProvider.facebook,
    Icon: FacebookIcon,
  },
] as const;

export type SignInScreenProps = { services?: SignInServices };

export function SignInScreen({ services = signInServices }: SignInScreenProps) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { isSigningIn, authProviderId, isReSignInRequired } = useAppSelector(
    (state) => state.currentUser,
  );
  // Absent until a button is pressed; the agreement is absent (no dialog), false (dialog) or true.
  const [providerId, setProviderId] = useState<string | undefined>();
  const [agreed, setAgreed] = useState<boolean | undefined>();
  // Starts as false, so the Apple button stays hidden until the check answers true; a failed check
  // keeps it hidden.
  const [appleSupported, setAppleSupported] = useState(false);

  // Clears both values together: an undefined agreement closes the dialog, and the next attempt
  // has to begin with a provider button again.
  const reset = () => {
    setProviderId(undefined);
    setAgreed(undefined);
  };

  useEffect(() => {
    // An answer that arrives after the screen is gone, or after the services were replaced, is
    // dropped.
    let live = true;
    services.isAppleSupported().then(
      (supported) => live && setAppleSupported(supported),
      () => live && setAppleSupported(false),
    );
    return () => {
      live = false;
    };
  }, [services]);

  useEffect(() => {
    // The effect also runs on the first render and when a button press sets the agreement to
    // false; only true together with a provider gets past this line.
    if (agreed !== true || !providerId) return;
    let live = true;
    runSignIn(providerId, dispatch, services).then((outcome) => {
      // Leaving the screen does not stop a running sign-in. It only keeps the late outcome from
      // resetting state or navigating.
      if (!live) return;
      // The reset is what makes a retry possible: the effect reruns only when a dependency
      // changes, so the agreement has to leave true before it can become true again. After
      // 'signedIn' nothing is left to do here.
      if (outcome === 'failed') reset();
      // A new user completes the profile before the signed-in screens show.
      else if (outcome === 'newUser') navigation.navigate('CompleteRegistration');
    });
    return () => {
      live = false;
    };
    // The flow starts once per agreement; the services and navigation are stable for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [agreed, providerId]);

  const openLegal = (route: 'TermsOfUse' | 'PrivacyPolicy') => {
    // The dialog is drawn through a Portal, above the screen's own content, so it is closed before
    // another screen opens. Coming back, the user picks a provider again.
    reset();
    navigation.navigate(route);
  };

  return (
    <View style={styles.container}>
      <Text variant="bodyLarge" style={styles.introduction}>
        {introductionText(isReSignInRequired, authProviderId)}
      </Text>
      {PROVIDER_BUTTONS.filter((b) => b.providerId !== AuthProvider.apple || appleSupported).map(
        ({ label, color, providerId: id, Icon }) => (
          <Button
            key={id}
            mode="contained"
            uppercase={false}
            disabled={isSigningIn === true}
            buttonColor={color}
            textColor="white"
            icon={({ size }) => <Icon color="white" size={Math.max(size, 32)} />}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => {
              // Both updates land in one render. The agreement becomes false, not true, so a press
              // opens the dialog and no sign-in starts yet.
              setProviderId(id);
              setAgreed(false);
            }}
          >
            {label}
          </Button>
        ),
      )}
      <Portal>
        <Dialog visible={agreed === false} onDismiss={reset}>
          <Dialog.Title>Agree to Terms of Use</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              By signing into Glissaro, you are agreeing to our Terms of Use.
            </Text>
            <View style={styles.legalRow}>
              <TextButton compact onPress={() => openLegal('TermsOfUse')}>
                Terms of Use
              </TextButton>
              <TextButton compact onPress={() => openLegal('PrivacyPolicy')}>
                Privacy Policy
              </TextButton>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="contained" onPress={() => setAgreed(true)}>
              Agree and Sign In
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: 24,
    backgroundColor: 'white',
  },
  introduction: { textAlign: 'center', marginBottom: 24 },
  button: { marginVertical: 8, borderRadius: 4 },
  buttonContent: { height: 48 },
  legalRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
