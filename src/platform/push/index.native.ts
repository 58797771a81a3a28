import { buildSettings } from '../buildSettings';
import { expoPushMessaging } from './expoPushMessaging';
import { streamPushMessaging } from './streamPushMessaging';
import type { PushMessagingService } from './types';

export type { PushConnection, PushListener, PushMessage, PushMessagingService } from './types';

// Development builds talk to the reference backend, which sends through its stream only.
export const pushMessaging: PushMessagingService = buildSettings.authEmulatorHost
  ? streamPushMessaging
  : expoPushMessaging;
