// New ids for sessions and photos: `generateId()` gives a version-4 UUID in its 36-character form,
// `generateId.base64Encoded()` the same kind of UUID as 22 URL-safe base64 characters.
import { debugLog } from '../platform/debugConsole';
import { randomSource } from '../platform/random';

const UUID_BYTES = 16;
const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Sixteen random bytes with the RFC 4122 version (4) and variant (10xx) bits set. */
export function uuidV4Bytes(): Uint8Array {
  const bytes = randomSource.getRandomBytes(UUID_BYTES);
  if (bytes.length !== UUID_BYTES) {
    throw new Error(`Expected ${UUID_BYTES} random bytes, got ${bytes.length}`);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return bytes;
}

export function formatUuid(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Base64 of 16 bytes with "+" as "-" and "/" as "_", cut to 22 characters: the two "=" of padding go,
 * and the last character carries the remaining 2 bits.
 */
export function encodeIdBytes(bytes: Uint8Array): string {
  if (bytes.length !== UUID_BYTES) {
    throw new Error(`An id is ${UUID_BYTES} bytes, got ${bytes.length}`);
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text +=
      URL_SAFE_ALPHABET[(chunk >> 18) & 63] +
      URL_SAFE_ALPHABET[(chunk >> 12) & 63] +
      URL_SAFE_ALPHABET[(chunk >> 6) & 63] +
      URL_SAFE_ALPHABET[chunk & 63];
  }
  return text.slice(0, 22);
}

function reportingFailure<T>(what: string, make: () => T): T {
  try {
    return make();
  } catch (error) {
    debugLog(`Could not generate ${what}`, error);
    throw error;
  }
}

type IdGenerator = {
  (): string;
  base64Encoded(): string;
};

export const generateId: IdGenerator = Object.assign(
  () => reportingFailure('a UUID', () => formatUuid(uuidV4Bytes())),
  { base64Encoded: () => reportingFailure('a base64 id', () => encodeIdBytes(uuidV4Bytes())) },
);
