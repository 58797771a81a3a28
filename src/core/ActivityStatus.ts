const values = { recording: 0, ready: 1, pendingCalculation: 2, paused: 3 } as const;

/** Processing state of an activity on the backend (its `statusId`). */
export type ActivityStatus = (typeof values)[keyof typeof values];

const descriptions: Record<number, string> = {
  [values.recording]: 'Recording',
  [values.ready]: 'Ready',
  [values.pendingCalculation]: 'Pending Calculation',
  [values.paused]: 'Paused',
};

export const ActivityStatus = {
  ...values,
  /** Also used as a path segment when the status is put to the backend. */
  getDescription(x: number | null | undefined): string {
    return (typeof x === 'number' && Object.hasOwn(descriptions, x) && descriptions[x]) || '';
  },
};
