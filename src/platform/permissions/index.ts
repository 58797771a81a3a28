/*
 * Same wiring over the browser's permission service, for bundles that do not take the native
 * variant; the sensing source is read once at load.
 */
import { buildSettings } from '../buildSettings';
import { browserPermissions } from './browserPermissions';
import { forSensingSource } from './forSensingSource';
import type { PermissionsService } from './types';

export const permissions: PermissionsService = forSensingSource(
  browserPermissions,
  buildSettings.sensingSource,
);
export { PermissionStatus } from './types';
export type { PermissionRationale, PermissionsService } from './types';
