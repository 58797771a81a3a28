/*
 * Checks the JSON text built for session summaries: single summaries are parsed back into values,
 * while a whole page is compared as exact text. The cases share one row and one photo builder and
 * override just the fields they are about. The page case passes in a photo loader that records the
 * ids it is asked for, so the queries are checked along with the output.
 */
import type { PhotoRow } from './photoRepository';
import { summaryCard, summaryJson, summaryListJson, type SummaryRow } from './toActivitySummary';

const BASE = 'https://glissaro.test';
/**
 * The stored texts are joined into the summary without being parsed, so the escaped quotes in the
 * name show that escapes come through intact.
 */
const row: SummaryRow = {
  activityId: 'a1',
  userId: 'u1',
  statusId: 1,
  clientFields: '{"name":"Alpe \\"Nord\\"","activityType":"Skiing"}',
  computedFields: '{"skiTimeSeconds":139.5,"runs":3}',
  versionId: 'v1',
  mapToken: 'own-token',
  friendMapToken: 'friend-token',
  startTimestamp: 1_700_000_000_000,
  dayNumber: 2,
};
const photo = (over: Partial<PhotoRow>): PhotoRow => ({
  activityPhotoId: 'p1',
  activityId: 'a1',
  position: 0,
  caption: null,
  aspectRatio: null,
  takenDateTime: null,
  contentType: 'image/jpeg',
  hasFile: 1,
  hasThumbnail: 0,
  fileName: 'f1.jpg',
  ...over,
});

describe('summaryJson', () => {
  it.each([
    [
      'a computed session, for its owner',
      row,
      true,
      {
        name: 'Alpe "Nord"',
        activityType: 'Skiing',
        skiTimeSeconds: 139.5,
        runs: 3,
        activityId: 'a1',
        userId: 'u1',
        statusId: 1,
        versionId: 'v1',
        startTimestamp: 1_700_000_000_000,
        dayNumber: 2,
        mapUrl: `${BASE}/api/maps/own-token.png`,
        photos: [],
      },
    ],
    [
      'the same for a friend, with the picture that leaves out the ends',
      row,
      false,
      expect.objectContaining({ mapUrl: `${BASE}/api/maps/friend-token.png` }),
    ],
    [
      'a session still recording: empty stored fields, no server figures yet',
      {
        ...row,
        statusId: 3,
        clientFields: '{}',
        computedFields: '{ }',
        versionId: null,
        mapToken: null,
        friendMapToken: null,
        startTimestamp: null,
        dayNumber: null,
      },
      true,
      { activityId: 'a1', userId: 'u1', statusId: 3, photos: [] },
    ],
  ])('%s', (_, summaryRow, forOwner, expected) => {
    // Parsing also proves the joins: `{ }` trims to no members and must add no stray comma. Null
    // columns have to be left out, since a null in the text would not equal a missing key.
    expect(JSON.parse(summaryJson(summaryRow, [], BASE, forOwner))).toEqual(expected);
  });

  it('the server fields win over stored fields of the same name', () => {
    // Stored members are written before the server's, and `JSON.parse` keeps the last of a
    // repeated name, so status 9 gives way to 1.
    const clash = { ...row, computedFields: '{"statusId":9,"userId":"someone else"}' };
    expect(JSON.parse(summaryJson(clash, [], BASE, true))).toMatchObject({
      statusId: 1,
      userId: 'u1',
    });
  });

  it('lists uploaded photos only, with their small picture where one was made', async () => {
    const photos = [
      photo({ hasThumbnail: 1, aspectRatio: 1.5, caption: 'Top' }),
      photo({ activityPhotoId: 'p2', hasFile: 0, fileName: null }),
      photo({ activityPhotoId: 'p3', fileName: 'f3.jpg' }),
    ];
    // p2 has no file and is dropped; p3 has no thumbnail, so its small address is the full
    // picture's.
    expect(JSON.parse(summaryJson(row, photos, BASE, false)).photos).toEqual([
      {
        activityPhotoId: 'p1',
        uri: `${BASE}/api/photos/f1.jpg`,
        smallUri: `${BASE}/api/photos/f1.jpg/small`,
        aspectRatio: 1.5,
        caption: 'Top',
      },
      {
        activityPhotoId: 'p3',
        uri: `${BASE}/api/photos/f3.jpg`,
        smallUri: `${BASE}/api/photos/f3.jpg`,
      },
    ]);
  });

  it('a page asks for the photos of the cards that have some, and of none when none has', async () => {
    const asked: (readonly string[])[] = [];
    const photosOf = async (ids: readonly string[]) => {
      asked.push(ids);
      return [photo({ activityId: 'a2' })];
    };
    // `hasPhotos` is judged by truthiness, so both 0 and false count as none.
    const card = (activityId: string, hasPhotos: unknown) => ({
      activityId,
      card: summaryCard({ ...row, activityId }),
      mapToken: row.mapToken,
      hasPhotos,
    });
    const page = await summaryListJson([card('a1', 0), card('a2', 1)], photosOf, BASE);
    const withPhoto = { ...row, activityId: 'a2' };
    // The cards carry the row's own `mapToken`, so the page must match the summaries made for the
    // owner.
    expect(page).toBe(
      `[${summaryJson(row, [], BASE, true)},${summaryJson(withPhoto, [photo({ activityId: 'a2' })], BASE, true)}]`,
    );
    expect(asked).toEqual([['a2']]);
    await summaryListJson([card('a1', false)], photosOf, BASE);
    expect(asked).toHaveLength(1);
  });
});
