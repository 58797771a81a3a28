/*
 * Checks the id generator at two levels: the base64 encoder with fixed bytes and exact results,
 * and the full generator either with real randomness against a pattern or with a mocked random
 * source against exact text. Mocks are restored after each generator test, since all of them share
 * the one `randomSource` object.
 */
import { clearRecentDebugLines, recentDebugLines } from '../platform/debugConsole';
import { randomSource } from '../platform/random';
import { encodeIdBytes, generateId } from './idGenerator';

/**
 * Reads two hex digits per byte, so 32 digits give the 16 bytes the encoder demands.
 */
const hexBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));

describe('encodeIdBytes', () => {
  it.each([
    ['counting bytes', '00112233445566778899aabbccddeeff', 'ABEiM0RVZneImaq7zN3u_w'],
    // fb ef be encodes as "++++" in standard base64: every character is a substituted one.
    [
      'bytes that are all "+" and "/" in base64',
      'fbefbefbefbefbefbefbefbefbefbefb',
      `${'-'.repeat(21)}w`,
    ],
  ])('encodes %s', (_name, hex, expected) => {
    // Sixteen bytes are five groups of three plus one byte. In the second case the last byte fb is
    // 11111011: its first six bits give "-", and the remaining 11, padded to 110000 (48), gives
    // "w".
    expect(encodeIdBytes(hexBytes(hex))).toBe(expected);
  });

  it('refuses anything but 16 bytes', () => {
    expect(() => encodeIdBytes(new Uint8Array(15))).toThrow('16 bytes');
  });
});

describe('generateId', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives a lower-case version-4 UUID, different each time', () => {
    const ids = [generateId(), generateId()];

    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('sets the version and variant bits over the random bytes', () => {
    jest
      .spyOn(randomSource, 'getRandomBytes')
      .mockImplementation(() => new Uint8Array(16).fill(0xff));

    // Byte 6 goes from ff to 4f and byte 8 from ff to bf, which shows as the 4 and the b opening
    // the third and fourth groups.
    expect(generateId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Bytes 6 to 8 are 4f ff bf, which split into 19, 63, 62 and 63, or "T_-_".
    expect(generateId.base64Encoded()).toBe('________T_-__________w');
  });

  it('gives 22 URL-safe characters in base64 form', () => {
    expect(generateId.base64Encoded()).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('writes a failure of the random source to the debug console and raises it', () => {
    clearRecentDebugLines();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(randomSource, 'getRandomBytes').mockImplementation(() => {
      throw new Error('no entropy');
    });

    expect(() => generateId.base64Encoded()).toThrow('no entropy');
    // One line for one failure: the error passes through a single reporting wrapper on its way
    // out.
    expect(recentDebugLines()).toHaveLength(1);
    expect(recentDebugLines()[0]).toContain('no entropy');
  });
});
