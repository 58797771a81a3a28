export { nativeAlerts as alerts } from './nativeAlerts';
export type { AlertButton, AlertService } from './types';
