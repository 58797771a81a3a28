import type { z } from 'zod';

import {
  CAPTION_MAX_LENGTH,
  type activitySummaryAnswer,
  type feedPageAnswer,
} from '../../src/sync/wire';
import { answerJsonList, type AnswerJson } from '../http/answerJson';
import type { ActivityRow } from './activityRepository';
import type { PhotoRow } from './photoRepository';

export type ActivityPhoto = {
  activityPhotoId: string;
  uri: string;
  smallUri: string;
  aspectRatio?: number;
  caption?: string;
};

/** What a summary is made of. */
export type SummaryRow = Pick<
  ActivityRow,
  | 'activityId'
  | 'userId'
  | 'statusId'
  | 'clientFields'
  | 'computedFields'
  | 'versionId'
  | 'mapToken'
  | 'friendMapToken'
  | 'startTimestamp'
  | 'dayNumber'
>;

type SummaryJson = AnswerJson<z.input<typeof activitySummaryAnswer>>;

export function photoUrl(publicBaseUrl: string, fileName: string, small: boolean): string {
  return `${publicBaseUrl}/api/photos/${fileName}${small ? '/small' : ''}`;
}

export function mapUrl(publicBaseUrl: string, token: string): string {
  return `${publicBaseUrl}/api/maps/${token}.png`;
}

// Only uploaded pictures are listed: a photo whose file has not arrived yet would be a broken
// tile on every other phone.
function toPhoto(row: PhotoRow, publicBaseUrl: string): ActivityPhoto | null {
  if (!row.hasFile || !row.fileName) return null;
  return {
    activityPhotoId: row.activityPhotoId,
    uri: photoUrl(publicBaseUrl, row.fileName, false),
    smallUri: photoUrl(publicBaseUrl, row.fileName, row.hasThumbnail === 1),
    ...(row.aspectRatio !== null ? { aspectRatio: row.aspectRatio } : {}),
    // Cut, not refused: a caption over the bound would fail the summary's answer check.
    ...(row.caption ? { caption: row.caption.slice(0, CAPTION_MAX_LENGTH) } : {}),
  };
}

/** The members of a stored JSON object's text, without its braces: '' for an empty object. */
function membersOf(objectText: string): string {
  return objectText.slice(objectText.indexOf('{') + 1, objectText.lastIndexOf('}')).trim();
}

const member = (name: string, value: unknown) => `"${name}":${JSON.stringify(value)}`;

/**
 * The part of a session's summary that is the same for every viewer and server address: what
 * the phone sent, the figures computed here, and the server's own fields, in that order, as the
 * text of a JSON object still open for the picture and the photos. The stored texts are joined
 * as they are, not parsed and written again (a feed page holds dozens of summaries); the names
 * of the three never meet, and were one repeated, a JSON reader takes the last, as a spread
 * would. Never empty of members: the ids are always there.
 */
export function summaryCard(row: SummaryRow): string {
  const members = [
    membersOf(row.clientFields),
    membersOf(row.computedFields),
    member('activityId', row.activityId),
    member('userId', row.userId),
    member('statusId', row.statusId),
  ];
  if (row.versionId !== null) members.push(member('versionId', row.versionId));
  if (row.startTimestamp !== null) members.push(member('startTimestamp', row.startTimestamp));
  if (row.dayNumber !== null) members.push(member('dayNumber', row.dayNumber));
  return `{${members.filter((text) => text !== '').join(',')}`;
}

/** A summary from its card: the picture at `mapToken` (the one this viewer gets), the photos. */
export function cardSummaryJson(
  card: string,
  mapToken: string | null,
  photos: readonly PhotoRow[],
  publicBaseUrl: string,
): SummaryJson {
  const map = mapToken !== null ? `,${member('mapUrl', mapUrl(publicBaseUrl, mapToken))}` : '';
  const listed = photos.length === 0 ? [] : photos.flatMap((p) => toPhoto(p, publicBaseUrl) ?? []);
  return `${card}${map},${member('photos', listed)}}` as SummaryJson;
}

// Stands where the picture's token goes, to split the address around it.
const TOKEN = '\u0000';

/**
 * What a database writing summaries from their cards puts around each card, as `cardSummaryJson`
 * would: the picture's address on either side of its token, and the end of a summary without
 * photos. None when the address holds the stand-in for the token.
 */
export function cardEnds(
  publicBaseUrl: string,
): { mapUrlAround: readonly [string, string]; tail: string } | null {
  const around = mapUrl(publicBaseUrl, TOKEN).split(TOKEN);
  if (around.length !== 2) return null;
  return {
    mapUrlAround: [around[0], around[1]],
    tail: cardSummaryJson('', null, [], publicBaseUrl),
  };
}

/** The session summary as JSON text, for its owner or for others. */
export function summaryJson(
  row: SummaryRow,
  photos: readonly PhotoRow[],
  publicBaseUrl: string,
  forOwner: boolean,
): SummaryJson {
  // Others get the picture's second address, which leaves out the track's ends while the owner
  // keeps them private.
  const mapToken = forOwner ? row.mapToken : row.friendMapToken;
  return cardSummaryJson(summaryCard(row), mapToken, photos, publicBaseUrl);
}

/** The summary as a value, for answers that are checked against their schema. */
export function toActivitySummary(
  row: SummaryRow,
  photos: readonly PhotoRow[],
  publicBaseUrl: string,
  forOwner: boolean,
): z.input<typeof activitySummaryAnswer> {
  return JSON.parse(summaryJson(row, photos, publicBaseUrl, forOwner)) as z.input<
    typeof activitySummaryAnswer
  >;
}

/** One card of a page: its text, the picture address its viewer gets, whether it has photos. */
export type PageCard = {
  activityId: string;
  card: string;
  mapToken: string | null;
  hasPhotos: unknown;
};

/**
 * The summaries of a page's cards, in their order, with one photo query for the cards said to
 * have photos (none at all when no card has any).
 */
export async function cardSummaries(
  cards: readonly PageCard[],
  photosOf: (ids: readonly string[]) => Promise<PhotoRow[]>,
  publicBaseUrl: string,
): Promise<SummaryJson[]> {
  const byActivity = new Map<string, PhotoRow[]>();
  const withPhotos = cards.filter((card) => card.hasPhotos).map((card) => card.activityId);
  if (withPhotos.length > 0) {
    for (const photo of await photosOf(withPhotos)) {
      const list = byActivity.get(photo.activityId) ?? [];
      list.push(photo);
      byActivity.set(photo.activityId, list);
    }
  }
  const none: PhotoRow[] = [];
  return cards.map((card) =>
    cardSummaryJson(
      card.card,
      card.mapToken,
      byActivity.get(card.activityId) ?? none,
      publicBaseUrl,
    ),
  );
}

/** A feed page as a JSON list (see `cardSummaries`). */
export async function summaryListJson(
  cards: readonly PageCard[],
  photosOf: (ids: readonly string[]) => Promise<PhotoRow[]>,
  publicBaseUrl: string,
): Promise<AnswerJson<z.input<typeof feedPageAnswer>>> {
  return answerJsonList(await cardSummaries(cards, photosOf, publicBaseUrl));
}
