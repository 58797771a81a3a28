/** The phone's battery; `getLevel` completes with the charge in percent and may fail. */
export type BatteryService = {
  getLevel(): Promise<number>;
};
