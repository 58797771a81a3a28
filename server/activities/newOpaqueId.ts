import { randomBytes } from 'node:crypto';

/** 22 URL-safe characters of 128 random bits: an address that is its own secret. */
export function newOpaqueId(): string {
  return randomBytes(16).toString('base64url');
}
