import type { SensingSource } from '../buildSettings';
import type { PermissionsService } from './types';

/**
 * A replayed track needs no permission to locate, so a replay build never waits on the system's
 * prompt (a browser profile nobody answers for leaves it pending or refused). Real locations ask.
 */
export function forSensingSource(
  permissions: PermissionsService,
  source: SensingSource,
): PermissionsService {
  if (source !== 'replay') return permissions;
  return {
    ...permissions,
    checkLocation: async () => 'granted',
    requestLocation: async () => 'granted',
  };
}
