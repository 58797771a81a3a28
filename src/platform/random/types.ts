/** A cryptographically secure source of random bytes. */
export type RandomSource = {
  /** Fresh random bytes; raises when the platform has no secure source. */
  getRandomBytes(n: number): Uint8Array;
};
