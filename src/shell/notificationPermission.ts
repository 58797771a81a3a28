import { log } from '../platform/log';
import { permissions, PermissionStatus } from '../platform/permissions';

/** Reports whether push notifications are permitted; a failure to ask reads as not permitted. */
export async function checkPermission(report: (permitted: boolean) => void): Promise<void> {
  try {
    report(PermissionStatus.isPermitted(await permissions.checkNotifications()));
  } catch (error) {
    log('Error checking notification permission', error);
    report(false);
  }
}

/**
 * Brings the user to where the permission can be granted when only the system settings can grant
 * it; reports false only when that fails.
 */
export async function tryFixPermission(report: (permitted: boolean) => void): Promise<void> {
  try {
    const status = await permissions.checkNotifications();
    if (status === PermissionStatus.blocked) await permissions.openSettings();
  } catch (error) {
    log('Error fixing notification permission', error);
    report(false);
  }
}
