export { browserAlerts as alerts } from './browserAlerts';
export type { AlertButton, AlertService } from './types';
