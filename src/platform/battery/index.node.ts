// Plain Node (tools, benchmarks) has no battery module.
export { devBattery as battery } from './devBattery';
export type { BatteryService } from './types';
