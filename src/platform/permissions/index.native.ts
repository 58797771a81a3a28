/*
 * Picks the phone's permission service once, when the module loads; with a replay source its
 * foreground location answers become `granted` without a prompt.
 */
import { buildSettings } from '../buildSettings';
import { forSensingSource } from './forSensingSource';
import { nativePermissions } from './nativePermissions';
import type { PermissionsService } from './types';

export const permissions: PermissionsService = forSensingSource(
  nativePermissions,
  buildSettings.sensingSource,
);
export { PermissionStatus } from './types';
export type { PermissionRationale, PermissionsService } from './types';
