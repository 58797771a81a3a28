import { CAPTION_MAX_LENGTH } from '../../src/sync/wire';
import type { ActivityRow } from './activityRepository';
import type { PhotoRow } from './photoRepository';

export type ActivityPhoto = {
  activityPhotoId: string;
  uri: string;
  smallUri: string;
  aspectRatio?: number;
  caption?: string;
};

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

/** The session summary: what the phone sent, the figures computed here, and the server's own fields. */
export function toActivitySummary(
  row: ActivityRow,
  photos: readonly PhotoRow[],
  publicBaseUrl: string,
  forOwner: boolean,
) {
  // Others get the picture's second address, which leaves out the track's ends while the owner
  // keeps them private.
  const mapToken = forOwner ? row.mapToken : row.friendMapToken;
  // Later fields win, as in a spread; but assigning onto the object JSON.parse made is several
  // times cheaper than spreading it, and a feed page builds dozens of summaries.
  return Object.assign(
    JSON.parse(row.clientFields) as Record<string, unknown>,
    JSON.parse(row.computedFields) as Record<string, unknown>,
    {
      activityId: row.activityId,
      userId: row.userId,
      statusId: row.statusId,
      ...(row.versionId !== null ? { versionId: row.versionId } : {}),
      ...(row.startTimestamp !== null ? { startTimestamp: row.startTimestamp } : {}),
      ...(row.dayNumber !== null ? { dayNumber: row.dayNumber } : {}),
      ...(mapToken !== null ? { mapUrl: mapUrl(publicBaseUrl, mapToken) } : {}),
      photos: photos.flatMap((photo) => toPhoto(photo, publicBaseUrl) ?? []),
    },
  );
}

/** Summaries for a page of rows, with one photo query for the whole page. */
export async function toActivitySummaries(
  rows: readonly ActivityRow[],
  photosOf: (ids: readonly string[]) => Promise<PhotoRow[]>,
  publicBaseUrl: string,
  forOwner: boolean,
) {
  if (rows.length === 0) return [];
  const byActivity = new Map<string, PhotoRow[]>();
  for (const photo of await photosOf(rows.map((r) => r.activityId))) {
    const list = byActivity.get(photo.activityId) ?? [];
    list.push(photo);
    byActivity.set(photo.activityId, list);
  }
  return rows.map((row) =>
    toActivitySummary(row, byActivity.get(row.activityId) ?? [], publicBaseUrl, forOwner),
  );
}
