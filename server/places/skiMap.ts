import type { Lift } from '../lifts/liftTypes';

/** [longitude, latitude], as GeoJSON writes positions. */
export type LonLat = [number, number];

/** A ski area: its outline where it is mapped as one, else only a point. */
export type SkiArea = {
  id: string;
  name: string;
  /** Polygons, each an outer ring followed by its holes. */
  polygons: LonLat[][][];
  point: LonLat | null;
};

export type SkiMap = { areas: SkiArea[]; lifts: Lift[] };
