import { z } from 'zod';

import { FriendStatus } from '../../core/FriendStatus';
import { userIdSchema } from './ids';
import { publicProfileAnswer } from './profileWire';

// Same shape for both methods: a request or confirmation is posted into the other user's
// friends (`/users/{friendUserId}/friends/{userId}`), a removal deletes from one's own.
export const friendPairParams = z.object({ ownerId: userIdSchema, memberId: userIdSchema });

const friendStatus = z.union([
  z.literal(FriendStatus.none),
  z.literal(FriendStatus.friend),
  z.literal(FriendStatus.requestSent),
  z.literal(FriendStatus.pendingResponse),
]);

export const friendsListAnswer = z.object({
  userId: z.string(),
  versionId: z.number(),
  friends: z.array(z.object({ profile: publicProfileAnswer, statusId: friendStatus })),
});
/** @public */
export type FriendsListAnswer = z.output<typeof friendsListAnswer>;

/** The friendship as the signed-in user sees it after the change. */
export const friendStatusAnswer = z.object({
  userId: z.string(),
  friendUserId: z.string(),
  statusId: friendStatus,
});

export const searchQuery = z.object({
  searchTerm: z.string().max(100),
  pageNbr: z
    .string()
    .regex(/^\d{1,4}$/)
    .transform(Number)
    .default(0),
});

// The app sends 250 addresses a page; the ceiling keeps one request's lookup bounded.
export const emailList = z.array(z.string().max(320)).max(500);
export type EmailList = z.input<typeof emailList>;

export const profileListAnswer = z.array(publicProfileAnswer);

const latitude = z.number().finite().min(-90).max(90);
const longitude = z.number().finite().min(-180).max(180);
const reading = z.number().finite().nullish();

/** `PUT users/{userId}/location`: the sample as the sensing module delivered it. */
export const locationReportBody = z.object({
  latitude,
  longitude,
  accuracy: reading,
  altitude: reading,
  course: reading,
  speed: reading,
  timestamp: reading,
});
/** @public */
export type LocationReportBody = z.input<typeof locationReportBody>;

const queryNumber = z.string().trim().min(1).transform(Number);
export const nearbyFriendsQuery = z.object({
  latitude: queryNumber.pipe(latitude),
  longitude: queryNumber.pipe(longitude),
});

export const nearbyFriendsAnswer = z.array(
  z.object({
    userId: z.string(),
    coordinate: z.object({ latitude: z.number(), longitude: z.number() }),
  }),
);
