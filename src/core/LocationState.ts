const values = {
  unknown: 0,
  ready: 1,
  permissionDenied: 2,
  permissionBlocked: 3,
  disabled: 4,
  unavailable: 5,
} as const;

/** Whether the phone can deliver locations to the recording. */
export type LocationState = (typeof values)[keyof typeof values];

const PERMISSION_MESSAGE = 'Glissaro needs Location permission to record a session.';

export const LocationState = {
  ...values,
  /** Services switched off still count: sensing starts and the module reports the real state. */
  isPermitted(x: number | null | undefined): boolean {
    return x === values.ready || x === values.disabled;
  },
  getMessage(x: number | null | undefined): string | undefined {
    switch (x) {
      case values.permissionDenied:
      case values.permissionBlocked:
        return PERMISSION_MESSAGE;
      case values.disabled:
        return 'Location Services are currently disabled on your phone.';
      case values.unavailable:
        return 'Your phone does not offer recording capability.';
      default:
        return undefined;
    }
  },
};
