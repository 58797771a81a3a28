import type { LocationSample } from '../core/LocationSample';

export type LocalDay = {
  /** The local calendar day, YYYY-MM-DD. */
  day: string;
  /** Offset from UTC in minutes, positive east of Greenwich, at the day's first sample. */
  utcOffsetMinutes: number;
  samples: LocationSample[];
};

/** This device's offset from UTC at a moment, minutes east of Greenwich (UTC+2 gives 120). */
export function deviceUtcOffsetMinutes(timestamp: number): number {
  return -new Date(timestamp).getTimezoneOffset() || 0;
}

/**
 * Samples in time order, one group per local calendar day: a file that spans several days
 * becomes one session per day, each dated on the day it was skied.
 */
export function splitByLocalDay(
  samples: readonly LocationSample[],
  offsetMinutesAt: (timestamp: number) => number = deviceUtcOffsetMinutes,
): LocalDay[] {
  const days: LocalDay[] = [];
  for (const sample of samples) {
    const offset = offsetMinutesAt(sample.timestamp);
    const day = new Date(sample.timestamp + offset * 60000).toISOString().slice(0, 10);
    const current = days[days.length - 1];
    if (current && current.day === day) current.samples.push(sample);
    else days.push({ day, utcOffsetMinutes: offset, samples: [sample] });
  }
  return days;
}
