import { z } from 'zod';

import { ActivityType } from '../../src/core/ActivityType';
import { LiftTrafficDisplayType } from '../../src/core/LiftTrafficDisplayType';
import { UnitSystem } from '../../src/core/UnitSystem';

// Only the values the app's own enumerations hold; anything else would read back as a default.
export const settingsSchema = z.object({
  defaultActivityType: z.enum([ActivityType.skiing, ActivityType.snowboarding]).optional(),
  unitSystem: z.enum([UnitSystem.metric, UnitSystem.imperial]).optional(),
  liftTrafficDisplayType: z
    .enum([LiftTrafficDisplayType.speed, LiftTrafficDisplayType.time, LiftTrafficDisplayType.none])
    .optional(),
  stopOnLowBattery: z.boolean().optional(),
  friendLocator: z.boolean().optional(),
  emailNotifications: z.boolean().optional(),
  friendRequestPushNotifications: z.boolean().optional(),
  friendNearbyPushNotifications: z.boolean().optional(),
});

export type UserSettings = z.infer<typeof settingsSchema>;

export const defaultSettings: Required<UserSettings> = {
  defaultActivityType: ActivityType.skiing,
  unitSystem: UnitSystem.imperial,
  liftTrafficDisplayType: LiftTrafficDisplayType.none,
  stopOnLowBattery: true,
  friendLocator: false,
  emailNotifications: false,
  friendRequestPushNotifications: false,
  friendNearbyPushNotifications: false,
};

/** Settings as stored; a record that no longer validates reads as the defaults, not as an error. */
export function readSettings(json: string): Required<UserSettings> {
  try {
    const parsed = settingsSchema.safeParse(JSON.parse(json));
    return { ...defaultSettings, ...(parsed.success ? parsed.data : {}) };
  } catch {
    return { ...defaultSettings };
  }
}
