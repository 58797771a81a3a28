import { AuthErrorCode } from '../core/AuthErrorCode';
import type { IdentityUser } from '../platform/identity/types';
import { debugLog } from '../platform/debugConsole';
import { log } from '../platform/log';
import { CANCEL_SIGN_IN, REQUIRE_RE_SIGN_IN, SIGN_OUT } from '../store/actionTypes';
import { autoSignIn } from '../store/actions/deferredActions';
import {
  cancelSignIn,
  changeFirebaseSignInState,
  requireReSignIn,
} from '../store/actions/sessionActions';
import type { IdentityBindings } from '../store/storeConfig';
import { isAppAction } from '../store/isAppAction';
import type { Middleware, MiddlewareApi } from '../store/types';
import { signOut } from '../sync/userEndpoints';

const SIGN_OUT_TRIGGERS: ReadonlySet<unknown> = new Set([
  CANCEL_SIGN_IN,
  SIGN_OUT,
  REQUIRE_RE_SIGN_IN,
]);

function onUserChanged(
  { dispatch, getState }: MiddlewareApi,
  user: IdentityUser | null | undefined,
): void {
  debugLog(`onAuthStateChanged ${user?.displayName || 'No user'}`);
  const { isSignedIntoFirebase, isSigningIn = false } = getState().currentUser;
  const signedIn = !!user;
  // Equal reports change nothing, even if the identity behind them did.
  if (isSignedIntoFirebase === signedIn) return;
  if (!signedIn && isSigningIn) dispatch(cancelSignIn());
  if (user && !isSigningIn) {
    debugLog('auto sign-in');
    dispatch(autoSignIn(user.uid));
  }
  dispatch(changeFirebaseSignInState(signedIn));
}

async function onTokenChanged(
  { dispatch }: MiddlewareApi,
  idTokenProvider: IdentityBindings['idTokenProvider'],
): Promise<void> {
  debugLog('onIdTokenChanged');
  try {
    await idTokenProvider();
  } catch (failure) {
    const code = (failure as { code?: unknown } | null)?.code;
    const text = typeof code === 'string' ? code : '';
    if (AuthErrorCode.codeRequiresReSignIn(text)) dispatch(requireReSignIn());
    else if (AuthErrorCode.codeRequiresSignOut(text)) dispatch(signOut());
    log('idTokenProvider: ', failure);
  }
}

/** Turns identity events into actions and signs out of every service after a failed sign-in, a sign-out or a demanded re-sign-in. */
export function createAuthMiddleware(options: IdentityBindings): Middleware {
  const {
    authStateChangedEventEmitter,
    idTokenChangedEventEmitter,
    idTokenProvider,
    signOutHandler,
  } = options;
  return (api) => {
    // The store cannot take dispatches while its chain is built; a report that arrives that early waits a tick.
    let building = true;
    const whenBuilt = (run: () => void) => (building ? queueMicrotask(run) : run());
    authStateChangedEventEmitter((user) => whenBuilt(() => onUserChanged(api, user)));
    idTokenChangedEventEmitter(() => whenBuilt(() => void onTokenChanged(api, idTokenProvider)));
    building = false;
    return (next) => (action) => {
      const result = next(action);
      if (isAppAction(action) && SIGN_OUT_TRIGGERS.has(action.type)) {
        // Not waited for: the triggering action is fully reduced before any sign-out step finishes.
        signOutHandler().catch((error: unknown) => log('signOutHandler failed', error));
      }
      return result;
    };
  };
}
