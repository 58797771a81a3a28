/*
 * Describes one fictional ski resort as lifts and pistes whose lines are real coordinates. Points
 * are written in meters from a centre and converted by `line` while the module loads. Lifts and
 * pistes share the station constants, so where a piste meets a lift both hold the same point.
 * Pistes refer to lifts by id, which makes the resort a closed network: a piste leaves each top
 * station and one arrives at each bottom station, so a skier can always go on.
 */
import { type Coordinate, type LinePoint, toCoordinate } from './localGrid';

export type LiftType = 'chairlift' | 'gondola' | 't-bar';

export type ResortLift = {
  /**
   * Pistes point to a lift by this id, so it has to be unique within the resort and change
   * together with their references.
   */
  liftId: string;
  name: string;
  liftType: LiftType;
  /** Seats per chair or cabin; people per hanger for a drag lift. */
  occupancy: number;
  /** Line speed in meters per second. */
  speedMps: number;
  /** Bottom station first, top station last. */
  line: LinePoint[];
};

/** A marked run from one lift's top station down to a lift's bottom station. */
export type ResortPiste = {
  name: string;
  /**
   * The piste starts at this lift's top station, so its first point must equal the last point of
   * that lift's line.
   */
  fromLiftId: string;
  /**
   * The piste ends at this lift's bottom station. It may be the same lift as `fromLiftId`, as on
   * the Glacier Run, which can be skied in laps.
   */
  toLiftId: string;
  /**
   * Runs downhill, the opposite way to a lift's line: top station first, bottom station last.
   */
  line: LinePoint[];
};

export type Resort = {
  name: string;
  centre: Coordinate;
  lifts: ResortLift[];
  pistes: ResortPiste[];
};

/**
 * The origin of all the points below; changing it moves the whole resort. It has no altitude, so
 * the altitudes in the points are absolute.
 */
const CENTRE: Coordinate = { latitude: 46.18, longitude: 7.32 };

/** Points given as [meters east, meters north, altitude] of the centre. */
function line(points: [number, number, number][]): LinePoint[] {
  // For example, [200, 500, 2240] becomes the coordinate 200 m east and 500 m north of the centre,
  // at 2240 m.
  return points.map(([east, north, altitude]) => toCoordinate(CENTRE, { east, north, altitude }));
}

/**
 * The lowest point of the resort. The gondola climbs from here to 2240 m, a rise of 760 m.
 */
const VILLAGE: [number, number, number] = [0, -2500, 1480];
const BRENAZ_TOP: [number, number, number] = [200, 500, 2240];
/**
 * Only 60 m east, 60 m north and 8 m below the gondola's top, so the piste joining the two is
 * about 85 m long.
 */
const GLACIER_BOTTOM: [number, number, number] = [260, 560, 2232];
/**
 * The highest point, 970 m above the village.
 */
const GLACIER_TOP: [number, number, number] = [650, 1350, 2450];
const COL_BOTTOM: [number, number, number] = [-1500, -200, 1900];
/**
 * 480 m above its bottom station, the same rise as the Combe lift from 1620 m to 2100 m.
 */
const COL_TOP: [number, number, number] = [-1000, 1300, 2380];
const COMBE_BOTTOM: [number, number, number] = [1500, -1500, 1620];
const COMBE_TOP: [number, number, number] = [1800, 0, 2100];

/**
 * A small fictional resort in the Valais Alps: 970 m of vertical, four lifts. The backend serves its
 * lifts and matches recorded lift rides to their lines.
 */
export const DEMO_RESORT: Resort = {
  name: 'Alpe Brenaz',
  centre: CENTRE,
  lifts: [
    {
      liftId: 'brenaz-gondola',
      name: 'Brenaz Gondola',
      liftType: 'gondola',
      occupancy: 10,
      speedMps: 5.5,
      line: line([VILLAGE, [100, -1000, 1900], BRENAZ_TOP]),
    },
    {
      liftId: 'glacier-tbar',
      name: 'Glacier T-Bar',
      liftType: 't-bar',
      occupancy: 2,
      speedMps: 3,
      line: line([GLACIER_BOTTOM, GLACIER_TOP]),
    },
    {
      liftId: 'col-express',
      name: 'Col Express',
      liftType: 'chairlift',
      occupancy: 6,
      speedMps: 5,
      line: line([COL_BOTTOM, [-1250, 550, 2150], COL_TOP]),
    },
    {
      liftId: 'combe-chair',
      name: 'Combe Chair',
      liftType: 'chairlift',
      occupancy: 4,
      speedMps: 2.3,
      line: line([COMBE_BOTTOM, COMBE_TOP]),
    },
  ],
  pistes: [
    {
      name: 'Brenaz Traverse',
      fromLiftId: 'brenaz-gondola',
      toLiftId: 'glacier-tbar',
      line: line([BRENAZ_TOP, GLACIER_BOTTOM]),
    },
    {
      name: 'Glacier Run',
      fromLiftId: 'glacier-tbar',
      toLiftId: 'glacier-tbar',
      line: line([GLACIER_TOP, [500, 1000, 2360], [300, 700, 2270], GLACIER_BOTTOM]),
    },
    {
      name: 'Panorama',
      fromLiftId: 'glacier-tbar',
      toLiftId: 'col-express',
      line: line([
        GLACIER_TOP,
        [0, 1500, 2400],
        [-600, 1100, 2300],
        [-1000, 500, 2120],
        COL_BOTTOM,
      ]),
    },
    {
      name: 'Col Run',
      fromLiftId: 'col-express',
      toLiftId: 'col-express',
      line: line([COL_TOP, [-1300, 900, 2250], [-1100, 400, 2080], [-1450, 0, 1950], COL_BOTTOM]),
    },
    {
      name: 'Col Link',
      fromLiftId: 'col-express',
      toLiftId: 'glacier-tbar',
      line: line([COL_TOP, [-400, 900, 2300], GLACIER_BOTTOM]),
    },
    {
      name: 'Brenaz Face',
      fromLiftId: 'brenaz-gondola',
      toLiftId: 'col-express',
      line: line([BRENAZ_TOP, [-500, 300, 2100], [-1100, 0, 1960], COL_BOTTOM]),
    },
    {
      name: 'Combe Run',
      fromLiftId: 'brenaz-gondola',
      toLiftId: 'combe-chair',
      line: line([
        BRENAZ_TOP,
        [700, 200, 2120],
        [1000, -500, 1900],
        [1400, -1100, 1720],
        COMBE_BOTTOM,
      ]),
    },
    {
      name: 'Valley Run',
      fromLiftId: 'brenaz-gondola',
      toLiftId: 'brenaz-gondola',
      line: line([BRENAZ_TOP, [-300, 0, 2080], [-200, -900, 1840], [-300, -1800, 1640], VILLAGE]),
    },
    {
      name: 'Combe Top',
      fromLiftId: 'combe-chair',
      toLiftId: 'combe-chair',
      line: line([COMBE_TOP, [2100, -500, 1950], [1800, -1000, 1780], COMBE_BOTTOM]),
    },
    {
      name: 'Village Run',
      fromLiftId: 'combe-chair',
      toLiftId: 'brenaz-gondola',
      line: line([COMBE_TOP, [1300, -800, 1900], [700, -1600, 1700], [200, -2200, 1540], VILLAGE]),
    },
  ],
};
