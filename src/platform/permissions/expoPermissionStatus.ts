import type { PermissionStatus } from './types';

/** The shape expo modules answer permission calls with. */
export type ExpoPermissionResponse = { status: string; granted: boolean; canAskAgain: boolean };

export function fromExpoPermission(response: ExpoPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // "undetermined" has never been asked: the prompt is still available.
  return response.canAskAgain ? 'denied' : 'blocked';
}
