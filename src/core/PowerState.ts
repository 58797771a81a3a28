const values = { off: 0, on: 1, paused: 2 } as const;

/** State of the recording and of the phone's sensing. */
export type PowerState = (typeof values)[keyof typeof values];

export const PowerState = {
  ...values,
  /** `on` and `paused`: anything that still holds a recording. */
  notOff(x: number | null | undefined): boolean {
    return typeof x === 'number' && x > 0;
  },
  getDescription(x: number | null | undefined): string {
    if (x === values.on) return 'On';
    if (x === values.paused) return 'Paused';
    return 'Off';
  },
};
