/*
 * Translates a permission answer into a location state by a plain switch; the caller's flag
 * settles the one ambiguous answer, 'unavailable'.
 */
import { LocationState } from '../../core/LocationState';
import type { PermissionStatus } from '../../platform/permissions';

/** The location state a permission answer stands for. */
export function locationStateFor(
  status: PermissionStatus,
  unavailableMeansServicesOff: boolean,
): LocationState {
  switch (status) {
    case 'granted':
      return LocationState.ready;
    case 'denied':
      return LocationState.permissionDenied;
    case 'blocked':
      return LocationState.permissionBlocked;
    case 'unavailable':
      return unavailableMeansServicesOff ? LocationState.disabled : LocationState.unavailable;
    // An answer not listed above becomes unknown, for which locationBanner shows nothing.
    default:
      return LocationState.unknown;
  }
}
