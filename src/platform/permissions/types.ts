/** What a permission check or request answers. */
export const PermissionStatus = {
  granted: 'granted',
  /** Not granted, but asking again may show the system prompt. */
  denied: 'denied',
  /** Not granted, and only the system settings can change that. */
  blocked: 'blocked',
  /** The phone or browser has no such capability. */
  unavailable: 'unavailable',
  /** Granted in part (for example photos chosen one by one). */
  limited: 'limited',
  /** Permitted for notifications whose status is neither denied nor blocked. */
  isPermitted(status: PermissionStatus): boolean {
    return status !== PermissionStatus.denied && status !== PermissionStatus.blocked;
  },
} as const;

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** Shown before the system prompt, so the user knows why the app asks. */
export type PermissionRationale = { title: string; message: string; buttonPositive: string };

export type PermissionsService = {
  checkLocation(): Promise<PermissionStatus>;
  requestLocation(): Promise<PermissionStatus>;
  /** Locations with the screen off and the app in the background; asked once the foreground is granted. */
  checkBackgroundLocation(): Promise<PermissionStatus>;
  requestBackgroundLocation(rationale: PermissionRationale): Promise<PermissionStatus>;
  checkMotion(): Promise<PermissionStatus>;
  requestMotion(rationale: PermissionRationale): Promise<PermissionStatus>;
  checkNotifications(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; fails where there is none. */
  openSettings(): Promise<void>;
};
