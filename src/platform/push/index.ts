// No push messaging service is configured for these builds; the reference backend's push stream stands in.
export { devPushToken as pushToken } from './devPushToken';
export type { PushTokenService } from './types';
