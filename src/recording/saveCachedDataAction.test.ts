/*
 * Checks how a batch of samples becomes an upload body and how that body is wrapped in an offline
 * action. The first test feeds halves and missing values through toRecordedDataBatch; the second
 * builds two actions from one batch and compares them.
 */
import { saveCachedDataAction, toRecordedDataBatch } from './saveCachedDataAction';

const location = {
  latitude: 45.123456789,
  longitude: -6.00000005,
  accuracy: 4.25,
  altitude: -1.25,
  course: 12.35,
  speed: 2.346,
  timestamp: 1700000000123.45,
};

describe('recorded-data batches', () => {
  // Halves go up, not away from zero: altitude -1.25 becomes -12.5 tenths, then -12, so -1.2,
  // while accuracy 4.25 becomes 4.3.
  it('rounds every sample value to its decimals, halves towards positive infinity', () => {
    const body = toRecordedDataBatch('a1', 3, {
      locations: [location, { latitude: 1, longitude: 2, altitude: 3, speed: 4, timestamp: 5 }],
      motions: [{ type: 'walking', confidence: 2, timestamp: 10.25 }],
      steps: [{ stepCount: 7, timestamp: 20.05 }],
    });
    expect(body).toMatchObject({
      activityId: 'a1',
      batchNbr: 3,
      locations: [
        [45.1234568, -6, 4.3, -1.2, 12.4, 2.35, 1700000000123.5],
        // Absent accuracy and course travel as 0 rather than null.
        [1, 2, 0, 3, 0, 4, 5],
      ],
      motions: [['walking', 2, 10.3]],
      steps: [[7, 20.1]],
    });
    // The id is generated on each call, so only its version 4 UUID shape can be checked.
    expect(body.activitySyncBatchId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('builds the offline upload, gzip-compressed and retried for ever, with a fresh batch id each time', () => {
    const batch = { locations: [location], motions: [], steps: [] };
    const first = saveCachedDataAction('a1', 0, batch);
    const second = saveCachedDataAction('a1', 1, batch);
    expect(first).toMatchObject({
      type: 'saveRecordedData',
      activityId: 'a1',
      batchNbr: 0,
      meta: {
        offline: {
          effect: {
            url: 'activities/a1/data',
            method: 'PUT',
            headers: { 'Content-Encoding': 'gzip' },
          },
          commit: { type: 'saveRecordedDataSuccess' },
          infiniteRetry: true,
        },
      },
    });
    // An upload retried for ever has no final failure, so no action exists to undo it.
    expect(first.meta?.offline?.rollback).toBeUndefined();
    const id = (a: typeof first) =>
      (a.meta?.offline?.effect.data as { activitySyncBatchId: string }).activitySyncBatchId;
    // The id is made while the action is built and stays in its data.
    expect(id(first)).not.toBe(id(second));
  });
});
