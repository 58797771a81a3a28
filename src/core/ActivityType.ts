const values = { skiing: 'Skiing', snowboarding: 'Snowboarding' } as const;

/** The sport of a recorded activity; also the user's primary sport setting. */
export type ActivityType = (typeof values)[keyof typeof values];

export const ActivityType = {
  ...values,
  getTypeDescription(x: string | null | undefined): string {
    return x === values.snowboarding ? 'Snowboarding' : 'Skiing';
  },
  getActivityDescription(x: string | null | undefined): string {
    return x === values.snowboarding ? 'Snowboard' : 'Alpine Ski';
  },
  is(x: unknown): x is ActivityType {
    return x === values.skiing || x === values.snowboarding;
  },
  /** Icon name in the Material Design Icons set. */
  getIcon(x: string | null | undefined): string {
    return x === values.snowboarding ? 'snowboard' : 'ski';
  },
};
