import type { PushMessage } from '../push/PushNotificationType';

/**
 * What one server instance tells the others: a push stream or a kept token verdict lives in the
 * memory of the instance that holds it, so a message, a sign-out or a deletion handled elsewhere
 * must reach it.
 */
export type InstanceEvent =
  | { kind: 'push'; userId: string; message: PushMessage }
  | { kind: 'endStreams'; userId: string; authTime?: number }
  | { kind: 'forgetUser'; userId: string }
  /** A session was queued for computing; a free instance takes it. */
  | { kind: 'sessionQueued' };

export type InstanceBus = {
  /** This instance, as the others know it. */
  instanceId: string;
  /** Tells every other instance; this one has already acted on it. */
  publish(event: InstanceEvent): void;
  /** Events from other instances; answers the function that stops listening. */
  subscribe(handler: (event: InstanceEvent) => void): () => void;
  close(): Promise<void>;
};

/** One instance alone: there is nobody to tell. */
export const soloBus: InstanceBus = {
  instanceId: 'solo',
  publish() {},
  subscribe: () => () => {},
  close: async () => {},
};
