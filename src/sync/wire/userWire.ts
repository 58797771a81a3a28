import { z } from 'zod';

import { userIdSchema } from './ids';
import {
  genderSchema,
  privateProfileAnswer,
  publicProfileAnswer,
  settingsSchema,
  socialProfileAnswer,
} from './profileWire';

const webAddress = z
  .string()
  .max(2048)
  .refine((value) => /^https?:\/\//i.test(value));

// Control characters and the marks that turn the direction of the text around: a name holding
// them can break lines of other people's screens or show as a different name there.
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Names and places as they are shown to others: without those characters. */
const shownText = (max: number) =>
  z
    .string()
    .max(max)
    .overwrite((text) => text.replace(HIDDEN_CHARACTERS, ''));

// A provider's name longer than the profile allows is cut, not refused: a refusal would fail
// every sign-in of that user, and the profile form lets them correct it.
const providerName = shownText(1000).transform((name) => name.slice(0, 50));

/**
 * `POST users/{userId}/signin`. The e-mail is the provider's claim; the backend keeps only the
 * address the identity service verified in the token.
 */
export const signInBody = z.object({
  userId: userIdSchema,
  email: z.string().max(320).nullish(),
  firstName: providerName.nullish(),
  lastName: providerName.nullish(),
  // A phone-local picture address would be a broken link for everyone else, so it is dropped.
  photoUrl: webAddress.nullish().catch(null),
  fcmToken: z.string().max(4096).nullish(),
  acceptedTermsOfUse: z.iso.datetime({ offset: true }).nullish(),
});
export type SignInBody = z.input<typeof signInBody>;

const name = shownText(1000).trim().min(1).max(50);
const place = shownText(1000).trim().max(50).nullish();

// The picture is changed only by the avatar upload: the form sends the phone-local address of a
// freshly picked picture here, which would be a broken link for everyone else.
export const profileBody = z.object({
  firstName: name,
  lastName: name,
  city: place,
  region: place,
  country: place,
  gender: genderSchema.nullish(),
});

export const feedbackBody = z.object({
  subjectUserId: z.string().max(128).nullish(),
  subjectActivityId: z.string().max(128).nullish(),
  isAbuse: z.boolean().nullish(),
  // The app limits the text to 200 characters; a little slack for other clients.
  feedback: z.string().min(1).max(2000),
});
export type FeedbackBody = z.input<typeof feedbackBody>;

/** The owner's whole record: what sign-in and the full-record request answer. */
export const fullRecordAnswer = z.object({
  userId: z.string(),
  privateProfile: privateProfileAnswer,
  settings: settingsSchema.required(),
  publicProfile: publicProfileAnswer,
  socialProfile: socialProfileAnswer,
});
/** @public */
export type FullRecordAnswer = z.output<typeof fullRecordAnswer>;

export const profileAnswer = z.object({
  userId: z.string(),
  publicProfile: publicProfileAnswer,
  socialProfile: socialProfileAnswer,
});

export const profileSaveAnswer = z.object({
  userId: z.string(),
  publicProfile: publicProfileAnswer,
  privateProfile: privateProfileAnswer,
});

export const settingsAnswer = settingsSchema.required();

export const avatarAnswer = z.object({ photoUrl: z.string() });

export const feedbackAnswer = z.object({ feedbackId: z.number() });

const season = z.object({
  name: z.string(),
  year: z.number(),
  daysCount: z.number(),
  runsCount: z.number(),
  resortsCount: z.number(),
  skiVerticalMeters: z.number(),
  skiDistanceMeters: z.number(),
  skiTimeSeconds: z.number(),
  maxSpeedMps: z.number(),
  tallestRunMeters: z.number(),
  longestRunMeters: z.number(),
  maxAltitudeMeters: z.number(),
  favoriteResorts: z.array(z.object({ name: z.string(), days: z.number() })),
  favoriteLifts: z.array(z.object({ name: z.string(), rides: z.number() })),
});

export const statsAnswer = z.object({
  userId: z.string(),
  versionId: z.number(),
  seasons: z.array(season),
});
