/** One fix of the phone's position. Altitude in meters, speed in m/s, timestamp in ms since the epoch (may carry a fraction). */
export type LocationSample = {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude: number;
  course?: number;
  speed: number;
  timestamp: number;
};
