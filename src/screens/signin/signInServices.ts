import { alerts } from '../../platform/alerts';
import { pushMessaging } from '../../platform/push';
import { firebaseSignIn, isAppleSignInSupported } from '../../session/identitySession';
import { finishSignIn } from '../../sync/userEndpoints';
import type { SignInServices } from './runSignIn';

/** The app's identity service, providers, push messaging and backend, as the sign-in flow uses them. */
export const signInServices: SignInServices = {
  firebaseSignIn,
  getPushToken: () => pushMessaging.getToken(),
  finishSignIn: async (dispatch, record, acceptedAt, providerId, isNewUser) =>
    dispatch(finishSignIn(record, new Date(acceptedAt), providerId, isNewUser ?? false)),
  alert: (title, message) => alerts.alert(title, message),
  now: () => Date.now(),
  isAppleSupported: isAppleSignInSupported,
};
