/*
 * Holds the zod shapes of a user's settings and profile parts, which userWire.ts combines into
 * request bodies and answers. Every settings key is optional here, so a partial record parses; the
 * answers call `required()` on the same schema and demand them all.
 */
import { z } from 'zod';

import { ActivityType } from '../../core/ActivityType';
import { Gender } from '../../core/Gender';
import { LiftTrafficDisplayType } from '../../core/LiftTrafficDisplayType';
import { UnitSystem } from '../../core/UnitSystem';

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
  /** Others see each track without its first and last few hundred meters; on when absent. */
  privateTrackEnds: z.boolean().optional(),
});
export type SettingsRecord = z.infer<typeof settingsSchema>;

export const genderSchema = z.enum([Gender.male, Gender.female]);

/**
 * `optional()` accepts a missing key but not null, so a place without a value has to be left out.
 */
export const publicProfileAnswer = z.object({
  userId: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  city: z.string().optional(),
  region: z.string().optional(),
  country: z.string().optional(),
  photoUrl: z.string().optional(),
});

export const socialProfileAnswer = z.object({
  userId: z.string(),
  friendsCount: z.number(),
  friendsVersionId: z.number(),
  currentSeasonDaysCount: z.number(),
  currentSeasonSkiVerticalMeters: z.number(),
  isFullProfile: z.boolean(),
});

/**
 * The full record and the profile save answer carry this part and `profileAnswer` does not; a
 * field moved from here to the public shape would appear there too.
 */
export const privateProfileAnswer = z.object({
  email: z.string().optional(),
  gender: genderSchema.optional(),
});
