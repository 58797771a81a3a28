import { z } from 'zod';

// The web app's Content-Security-Policy allows no eval. zod's fast path would compile parsers with
// `new Function`, and even its probe for that is reported as a policy violation; the restore check
// runs once at start, so the plain parser costs nothing worth having.
z.config({ jitless: true });

// What a slice read back from storage must look like before its reducer sees it. A value written by an
// older build, or damaged, fails here and is set aside, and that slice starts empty: handing it on would
// crash a screen far from the cause. Fields not named are kept as stored (the reducers decide); fields
// named must have the type the code reads.

const num = z.number();
const str = z.string();
const bool = z.boolean();
const nullable = <T extends z.ZodType>(type: T) => type.nullish();

const locationSample = z.looseObject({
  latitude: num,
  longitude: num,
  altitude: num,
  speed: num,
  timestamp: num,
  accuracy: num.optional(),
  course: num.optional(),
});

const segment = z.looseObject({
  isRun: bool,
  startTimestamp: num,
  endTimestamp: num,
  startAltitude: num,
  endAltitude: num,
  name: str.optional(),
  verticalMeters: num.optional(),
});

const recordingActivity = z.looseObject({
  activityId: str.optional(),
  activityType: str.optional(),
  sourcePlatform: str.optional(),
  endDateTime: str.optional(),
  endBatchNbr: z.int().nonnegative().optional(),
  name: str.optional(),
  segments: z.array(segment).optional(),
  runsCount: num.optional(),
});

const recording = z.looseObject({
  recordingState: z.union([z.literal(0), z.literal(1), z.literal(2)]).optional(),
  activity: recordingActivity.optional(),
  mapLocations: z.array(locationSample).optional(),
  didStopOnLowBattery: bool.optional(),
  didStopOnLowBatteryAck: bool.optional(),
  metersPerDegreeLongitude: nullable(num),
  startTimestamp: nullable(num),
  lastLocation: nullable(locationSample),
  previousLastBatchLocation: nullable(locationSample),
  lastSignificantLocation: nullable(locationSample),
  lastClosedBatchLocation: nullable(locationSample),
  currentSegment: nullable(segment),
  nextSegment: nullable(segment),
  currentSegmentListed: bool.optional(),
  verticalBatchLocations: z.array(locationSample).optional(),
  stabilizingAltitudeLocations: z.array(locationSample).optional(),
});

const currentUser = z.looseObject({
  userId: str.optional(),
  authProviderId: str.optional(),
  privateProfile: z.looseObject({ email: str.optional(), gender: str.optional() }).optional(),
  settings: z
    .looseObject({
      defaultActivityType: str.optional(),
      unitSystem: str.optional(),
      liftTrafficDisplayType: str.optional(),
      stopOnLowBattery: bool.optional(),
      friendLocator: bool.optional(),
      emailNotifications: bool.optional(),
      friendRequestPushNotifications: bool.optional(),
      friendNearbyPushNotifications: bool.optional(),
      privateTrackEnds: bool.optional(),
    })
    .optional(),
  acknowledgements: z
    .looseObject({
      notificationsPermission: bool.optional(),
      requestedAppReviewCount: num.optional(),
    })
    .optional(),
});

const activity = z.looseObject({
  activities: z
    .record(
      str,
      z.looseObject({ activityId: str.optional(), photos: z.array(z.looseObject({})).optional() }),
    )
    .optional(),
  feed: z.record(str, z.looseObject({ activityIds: z.array(str).optional() })).optional(),
});

const user = z.looseObject({
  publicProfiles: z.record(str, z.looseObject({ userId: str.optional() })).optional(),
  friendships: z
    .record(str, z.looseObject({ friendships: z.array(z.looseObject({})).optional() }))
    .optional(),
  stats: z
    .record(str, z.looseObject({ seasons: z.array(z.looseObject({})).optional() }))
    .optional(),
});

/** One schema per persisted slice; a stored slice with no schema here is taken as any record. */
export const persistedSliceSchemas: Readonly<Record<string, z.ZodType>> = {
  currentUser,
  user,
  recording,
  activity,
};

/**
 * Lists that only grow at their end while a recording runs, written in chunks of what was added
 * instead of with the rest of their slice (dotted paths inside the slice).
 */
export const appendOnlyLists: Readonly<Record<string, readonly string[]>> = {
  recording: ['mapLocations', 'activity.segments'],
};
