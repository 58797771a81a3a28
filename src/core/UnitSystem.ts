/**
 * Picks unit labels from the user's setting. The label methods all ask isMetric, so speed,
 * vertical and distance can't disagree about which system an odd value means.
 */
const values = { metric: 'Metric', imperial: 'Imperial' } as const;

/** The user's unit setting; anything but `metric` (absent included) reads as imperial. */
export type UnitSystem = (typeof values)[keyof typeof values];

/**
 * The match is exact: 'metric' in lower case reads as imperial.
 */
function isMetric(x: string | null | undefined): boolean {
  return x === values.metric;
}

export const UnitSystem = {
  ...values,
  isMetric,
  getDescription(x: string | null | undefined): string {
    return isMetric(x) ? 'Meters, Kilometers' : 'Feet, Miles';
  },
  getSpeedUnits(x: string | null | undefined): string {
    return isMetric(x) ? 'km/h' : 'mph';
  },
  getVerticalUnits(x: string | null | undefined): string {
    return isMetric(x) ? 'm' : 'ft';
  },
  getDistanceUnits(x: string | null | undefined): string {
    return isMetric(x) ? 'km' : 'mi';
  },
};
