import { log } from '../log';
import { createStreamPushMessaging } from './createStreamPushMessaging';
import { devPushToken } from './devPushToken';

/** The reference backend's message stream, read by this app instance. */
export const streamPushMessaging = createStreamPushMessaging({
  instanceToken: devPushToken,
  onError: (error) => log('Push stream error', error),
});
