import type { LocalPoint } from './localGrid';
import type { Polyline } from './polyline';
import type { Random } from './random';

export type Phase = 'walking' | 'queue' | 'lift' | 'stopped' | 'skiing';

/** Where the skier really is in one second of the day, before any sensor error. */
export type TruePoint = LocalPoint & { speed: number; course: number; phase: Phase };

export type FollowOptions = {
  phase: Phase;
  from?: number;
  to?: number;
  /** Speed in m/s, given the distance travelled along the line and the seconds since the start. */
  speedAt: (distance: number, elapsed: number) => number;
  /** Sideways offset in meters at a distance along the line (turns on a piste, sway of a drag lift). */
  offsetAt?: (distance: number) => number;
};

/** The skier's real movement, one point per second, up to a fixed length of day. */
export class TrueTrack {
  readonly points: TruePoint[] = [];
  private position: LocalPoint;

  constructor(
    start: LocalPoint,
    private readonly seconds: number,
    private readonly random: Random,
  ) {
    this.position = start;
  }

  get full(): boolean {
    return this.points.length >= this.seconds;
  }

  get elapsed(): number {
    return this.points.length;
  }

  get here(): LocalPoint {
    return this.position;
  }

  /** Standing still, shuffling a little as people in a queue or at a stop do. */
  stand(seconds: number, phase: Phase): void {
    const base = this.position;
    for (let i = 0; i < seconds && !this.full; i++) {
      const drift = phase === 'queue' ? 0.15 : 0.03;
      this.push(
        {
          east: base.east + this.random.gaussian() * drift,
          north: base.north + this.random.gaussian() * drift,
          altitude: base.altitude,
        },
        phase,
      );
    }
  }

  follow(line: Polyline, options: FollowOptions): void {
    const end = Math.min(options.to ?? line.length, line.length);
    let distance = options.from ?? 0;
    let elapsed = 0;
    while (distance < end && !this.full) {
      distance = Math.min(end, distance + Math.max(0.3, options.speedAt(distance, elapsed)));
      elapsed += 1;
      const p = line.at(distance);
      const offset = options.offsetAt?.(distance) ?? 0;
      this.push(
        {
          east: p.east - p.directionNorth * offset,
          north: p.north + p.directionEast * offset,
          altitude: p.altitude,
        },
        options.phase,
      );
    }
  }

  private push(point: LocalPoint, phase: Phase): void {
    const previous = this.position;
    const de = point.east - previous.east;
    const dn = point.north - previous.north;
    const speed = Math.hypot(de, dn);
    const course = speed > 0.5 ? ((Math.atan2(de, dn) * 180) / Math.PI + 360) % 360 : -1;
    this.points.push({ ...point, speed, course, phase });
    this.position = point;
  }
}
