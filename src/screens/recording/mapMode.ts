/** What the recording map shows. */
export const MapMode = {
  track: 'track',
  lifts: 'lifts',
  friends: 'friends',
  /** Degrees of latitude and longitude shown around the user when centring. */
  span(mode: MapMode): number {
    return mode === MapMode.track ? 0.005 : 0.04;
  },
} as const;

export type MapMode = 'track' | 'lifts' | 'friends';
