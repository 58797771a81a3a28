type Position = { latitude: number; longitude: number };

const FIRST_CAPACITY = 256;

/**
 * A track's positions as one flat list of numbers, latitude and longitude side by side, that grows
 * in place: a day's thousands of points cost two numbers each instead of an object each, and adding
 * one copies nothing (but for the rare doubling of the list).
 */
export class CompactCoordinates {
  private values = new Float64Array(2 * FIRST_CAPACITY);
  private count = 0;

  static from(positions: readonly Position[]): CompactCoordinates {
    const compact = new CompactCoordinates();
    compact.appendAll(positions);
    return compact;
  }

  get length(): number {
    return this.count;
  }

  latitude(index: number): number {
    return this.values[2 * index];
  }

  longitude(index: number): number {
    return this.values[2 * index + 1];
  }

  append(latitude: number, longitude: number): void {
    if (2 * this.count === this.values.length) {
      const grown = new Float64Array(2 * this.values.length);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[2 * this.count] = latitude;
    this.values[2 * this.count + 1] = longitude;
    this.count += 1;
  }

  appendAll(positions: readonly Position[], from = 0): void {
    for (let i = from; i < positions.length; i += 1)
      this.append(positions[i].latitude, positions[i].longitude);
  }

  /** The points from `from` on as position records, for an interface that takes those. */
  toPositions(from = 0): Position[] {
    const out: Position[] = [];
    for (let i = from; i < this.count; i += 1)
      out.push({ latitude: this.latitude(i), longitude: this.longitude(i) });
    return out;
  }
}
