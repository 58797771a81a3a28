/*
 * Checks that a batch's identities can be read from the first bytes of its body alone, and that
 * any opening the pattern does not cover gives undefined instead of a wrong identity or a throw.
 */
import { gzipSync } from 'node:zlib';

import { peekBatchHead } from './batchHead';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * 300 rows make the plain body far longer than the 512 bytes peeked at, so the reader gets JSON
 * cut off midway.
 */
const locations = Array.from({ length: 300 }, (_, i) => [45 + i / 1e4, 6.1, 5, 1800, 90, 4.2, i]);
/**
 * `head` is spread first and JSON.stringify keeps insertion order, so each case's key order is the
 * order in the bytes.
 */
const body = (head: object) => JSON.stringify({ ...head, locations, motions: [], steps: [] });

describe('peekBatchHead', () => {
  it.each([
    ['the phone’s order', body({ activitySyncBatchId: id, activityId: 'a1', batchNbr: 7 })],
    ['no session id', body({ activitySyncBatchId: id, batchNbr: 7 })],
    ['space between tokens', ` { "activitySyncBatchId" : "${id}" , "batchNbr" : 7 ,"locations":[`],
  ])('reads the identities of a body in %s, plain or compressed', (_what, text) => {
    for (const [raw, gzipped] of [
      [Buffer.from(text), false],
      [gzipSync(text), true],
    ] as const) {
      // A partial match, as only the first body carries an `activityId`.
      expect(peekBatchHead(raw, gzipped)).toMatchObject({ activitySyncBatchId: id, batchNbr: 7 });
    }
  });

  // For `07` the pattern takes the 0, then needs a comma or brace and meets 7; `7.5` fails
  // likewise at the point.
  it.each([
    ['fields in another order', body({ batchNbr: 7, activitySyncBatchId: id })],
    ['an escaped id', `{"activitySyncBatchId":"\\u0030${id}","batchNbr":7}`],
    ['a number with a leading zero', `{"activitySyncBatchId":"${id}","batchNbr":07}`],
    ['a number that goes on', `{"activitySyncBatchId":"${id}","batchNbr":7.5}`],
  ])('leaves a body with %s to the full check', (_what, text) => {
    expect(peekBatchHead(gzipSync(text), true)).toBeUndefined();
  });

  // The first two make gunzipSync throw, on the missing gzip header and on passing the 16 KiB
  // output cap; the empty body just fails to match.
  it.each([
    ['gzip that is not', Buffer.from(body({ activitySyncBatchId: id, batchNbr: 7 })), true],
    ['a compressed bomb', gzipSync(Buffer.alloc(1 << 24, 0x20)), true],
    ['nothing', Buffer.alloc(0), false],
  ])('reads nothing from %s', (_what, raw, gzipped) => {
    expect(peekBatchHead(raw, gzipped)).toBeUndefined();
  });
});
