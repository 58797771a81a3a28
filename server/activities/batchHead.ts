import { constants, gunzipSync } from 'node:zlib';

/** A batch's two identities, read from the opening of its body. */
export type BatchHead = { activitySyncBatchId: string; activityId?: string; batchNbr: number };

// The phone writes the identities first. A body that opens any other way (escapes, another
// order, leading zeros) is simply read in full.
const HEAD =
  /^\s*\{\s*"activitySyncBatchId"\s*:\s*"([^"\\]{1,64})"\s*,\s*(?:"activityId"\s*:\s*"([^"\\]{1,64})"\s*,\s*)?"batchNbr"\s*:\s*(0|[1-9]\d{0,6})\s*[,}]/;
// Enough compressed bytes for the opening of any batch; their inflated size is capped too.
const HEAD_BYTES = 512;
const HEAD_MAX_INFLATED = 16 * 1024;

/**
 * The identities of a batch without inflating or parsing the rest of it: a stream cut off and
 * flushed to a sync point inflates to its first bytes. Undefined when they cannot be read so.
 */
export function peekBatchHead(body: Buffer, gzipped: boolean): BatchHead | undefined {
  let opening: Buffer;
  try {
    const start = body.subarray(0, HEAD_BYTES);
    opening = gzipped
      ? gunzipSync(start, {
          finishFlush: constants.Z_SYNC_FLUSH,
          maxOutputLength: HEAD_MAX_INFLATED,
        })
      : start;
  } catch {
    return undefined;
  }
  const match = HEAD.exec(opening.toString('utf8'));
  if (!match) return undefined;
  const [, activitySyncBatchId, activityId, batchNbr] = match;
  return {
    activitySyncBatchId,
    ...(activityId !== undefined ? { activityId } : {}),
    batchNbr: Number(batchNbr),
  };
}
