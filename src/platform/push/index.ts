// Browsers read the reference backend's message stream.
export { streamPushMessaging as pushMessaging } from './streamPushMessaging';
export type { PushConnection, PushListener, PushMessage, PushMessagingService } from './types';
