export { browserPermissions as permissions } from './browserPermissions';
export { PermissionStatus } from './types';
export type { PermissionRationale, PermissionsService } from './types';
