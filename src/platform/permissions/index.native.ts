export { nativePermissions as permissions } from './nativePermissions';
export { PermissionStatus } from './types';
export type { PermissionRationale, PermissionsService } from './types';
