/*
 * Turns a user's stored settings text into a full record. The text is parsed, checked against the
 * schema shared with the sync code, and laid over the fixed defaults, which fill whatever it
 * leaves out.
 */
import { ActivityType } from '../../src/core/ActivityType';
import { LiftTrafficDisplayType } from '../../src/core/LiftTrafficDisplayType';
import { UnitSystem } from '../../src/core/UnitSystem';
import { settingsSchema, type SettingsRecord } from '../../src/sync/wire';

export type UserSettings = SettingsRecord;

export const defaultSettings: Required<UserSettings> = {
  defaultActivityType: ActivityType.skiing,
  unitSystem: UnitSystem.imperial,
  liftTrafficDisplayType: LiftTrafficDisplayType.none,
  stopOnLowBattery: true,
  friendLocator: false,
  emailNotifications: false,
  friendRequestPushNotifications: false,
  friendNearbyPushNotifications: false,
  privateTrackEnds: true,
};

/** Settings as stored; a record that no longer validates reads as the defaults, not as an error. */
export function readSettings(json: string): Required<UserSettings> {
  try {
    // JSON.parse throws on malformed text while safeParse only reports a mismatch, hence both the
    // catch and the success check.
    const parsed = settingsSchema.safeParse(JSON.parse(json));
    return { ...defaultSettings, ...(parsed.success ? parsed.data : {}) };
  } catch {
    // A fresh copy, so a caller that changes its result leaves the shared defaults alone.
    return { ...defaultSettings };
  }
}
