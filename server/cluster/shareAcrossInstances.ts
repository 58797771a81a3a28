import type { CachedTokenVerifier } from '../auth/cachedTokenVerifier';
import type { PushHub } from '../push/createPushHub';
import type { InstanceBus } from './instanceBus';

export type SharedServices = { push: PushHub; identity: CachedTokenVerifier; stop: () => void };

/**
 * The push hub and the token cache as every instance must see them: what is done here is done
 * here at once and passed on, and what another instance passes on is done here. A user's push
 * stream may be held by any instance, and a sign-out or deletion must end it, and the kept verdict
 * of the user's token, wherever they are.
 */
export function shareAcrossInstances(
  push: PushHub,
  identity: CachedTokenVerifier,
  bus: InstanceBus,
): SharedServices {
  const stop = bus.subscribe((event) => {
    if (event.kind === 'push') push.deliver(event.userId, event.message);
    else if (event.kind === 'endStreams') push.endStreams(event.userId, event.authTime);
    else if (event.kind === 'forgetUser') identity.forgetUser(event.userId);
  });
  return {
    push: {
      subscribe: push.subscribe,
      deliver(userId, message) {
        bus.publish({ kind: 'push', userId, message });
        return push.deliver(userId, message);
      },
      endStreams(userId, authTime) {
        bus.publish({ kind: 'endStreams', userId, authTime });
        return push.endStreams(userId, authTime);
      },
    },
    identity: {
      verify: identity.verify,
      close: identity.close,
      forgetUser(userId) {
        bus.publish({ kind: 'forgetUser', userId });
        identity.forgetUser(userId);
      },
    },
    stop,
  };
}
