export type Coordinate = { latitude: number; longitude: number };

/** A lift as this server knows it: its line runs from the bottom station to the top. */
export type Lift = {
  liftId: string;
  name: string;
  liftType: string;
  occupancy: number;
  line: readonly Coordinate[];
};

/**
 * One ride matched to a lift, as the traffic figures need it.
 * @public
 */
export type LiftRide = {
  liftId: string;
  boardedAt: number;
  waitSeconds: number | null;
  effectiveSpeedMps: number | null;
};
