/*
 * Checks how the batch schema treats bad input at two levels: a malformed sample is dropped and
 * the rest of the batch kept, while a wrong field of the batch itself fails the whole parse.
 */
import { recordedBatchSchema } from '../../src/sync/wire';

const T = 1_700_000_000_000;
/**
 * Readings in order: latitude, longitude, accuracy, altitude, course, speed, time. Each `i` is one
 * metre lower and one second later.
 */
const good = (i: number) => [46.1, 7.3, 5, 2000 - i, 90, 12.5, T + i * 1000];
/**
 * -1 stands for an unknown course or speed and must not be taken for a reading out of range.
 */
const unknownSpeedAndCourse = [46.1, 7.3, 5, 2000, -1, -1, T + 9_000];

describe('recordedBatchSchema', () => {
  it.each([
    ['a text where a number belongs', [46.1, '7.3', 5, 2000, 90, 12.5, T]],
    ['a missing reading', [46.1, 7.3, null, 2000, 90, 12.5, T]],
    ['a latitude of 1e308', [1e308, 7.3, 5, 2000, 90, 12.5, T]],
    ['a longitude past 180', [46.1, 181, 5, 2000, 90, 12.5, T]],
    ['an altitude above any mountain and airliner', [46.1, 7.3, 5, 50_000, 90, 12.5, T]],
    ['a speed faster than any rider', [46.1, 7.3, 5, 2000, 90, 5_000, T]],
    ['a time in 1970', [46.1, 7.3, 5, 2000, 90, 12.5, 0]],
    ['too few readings', [46.1, 7.3, 5]],
    ['no list at all', { latitude: 46.1 }],
  ])('keeps the batch less a sample with %s', (_what, bad) => {
    // The bad sample sits between good ones, so the test also shows that its neighbours keep their
    // order.
    const batch = recordedBatchSchema.parse({
      activitySyncBatchId: 'b1',
      batchNbr: 0,
      locations: [good(0), bad, good(1), unknownSpeedAndCourse],
      motions: [
        [T, 0.1, 0.2],
        ['x', 'not a number', 1],
      ],
      steps: [
        [T, 3],
        [null, 4],
      ],
    });
    expect(batch.locations).toEqual([good(0), good(1), unknownSpeedAndCourse]);
    expect(batch.motions).toEqual([[T, 0.1, 0.2]]);
    expect(batch.steps).toEqual([[T, 3]]);
  });

  it('still refuses a batch whose own fields are wrong', () => {
    for (const batch of [
      { activitySyncBatchId: 'b1', batchNbr: -1, locations: [] },
      { activitySyncBatchId: '', batchNbr: 0 },
      { activitySyncBatchId: 'b1', batchNbr: 0, locations: 'nope' },
    ]) {
      expect(recordedBatchSchema.safeParse(batch).success).toBe(false);
    }
  });
});
