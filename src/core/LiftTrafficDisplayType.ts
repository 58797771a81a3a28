/**
 * Names the three lift colouring choices and words each for display; 'None', an absent value and
 * an unknown one all reach the last return.
 */
const values = { speed: 'Speed', time: 'Time', none: 'None' } as const;

/** How the recording map colours lifts (user setting). */
export type LiftTrafficDisplayType = (typeof values)[keyof typeof values];

export const LiftTrafficDisplayType = {
  ...values,
  getTypeDescription(x: string | null | undefined): string {
    if (x === values.time) return 'Color code lifts by wait time';
    if (x === values.speed) return 'Color code lifts by net speed';
    return "Don't display lift traffic";
  },
};
