export { expoBattery as battery } from './expoBattery';
export type { BatteryService } from './types';
