/*
 * Turns a record into the texts and icon of one statistic. Each entry of statVariants says how to
 * read the raw value and, where needed, how to convert, label and draw it; statDisplay runs those
 * steps in that order and stops when the raw value is absent. Converters return value and unit
 * apart, so the unit can go either beside the value or into the label line.
 */
import { timespan } from '../../core/format';
import { UnitConverter } from '../../core/units';

/**
 * Hides TypeScript's built-in generic Record within this module.
 */
type Record = { [field: string]: unknown };

/** A value text and its unit label, as a converter gives them. */
export type StatValue = { value: string; unit: string };

type Converter = (value: unknown, unitSystem: string | undefined) => StatValue;

/** How one statistic is read from its record, converted, labelled and drawn. */
export type StatVariant = {
  /**
   * Returning undefined or null hides the statistic; 0 is a value and is shown.
   */
  read: (obj: Record) => unknown;
  convert?: Converter;
  label?: string;
  icon?: (obj: Record) => string | undefined;
};

/** What a statistic shows; absent when the record has no value for it. */
export type StatDisplay = { labelLine: string; valueText: string; icon?: string };

/**
 * Builds a converter that ignores the unit system: 1 gives "run", 0 and 2 give "runs". Anything
 * that is not a number counts as 0.
 */
function countOf(word: string): Converter {
  return (value) => {
    const n = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
    return { value: String(n), unit: n === 1 ? word : `${word}s` };
  };
}

const speed: Converter = (v, u) => UnitConverter.speed(v, u);
const vertical: Converter = (v, u) => UnitConverter.vertical(v, u);
const distance: Converter = (v, u) => UnitConverter.distance(v, u);

const field = (name: string) => (obj: Record) => obj[name];
const fixedIcon = (name: string) => () => name;

/**
 * Checked with satisfies and not annotated, so the keys stay literal and StatVariantName is a
 * union of them.
 */
export const statVariants = {
  AvgSpeed: {
    read: field('averageSpeedMps'),
    convert: speed,
    label: 'avg',
    icon: fixedIcon('speedometer'),
  },
  MaxSpeed: { read: field('maxSpeedMps'), convert: speed, label: 'max', icon: fixedIcon('fire') },
  TotalTime: {
    // Already formatted by timespan, so there is no converter and the unit stays empty.
    read: (obj) => timespan(obj.totalTimeSeconds),
    label: 'total',
    icon: fixedIcon('clock-outline'),
  },
  SkiTime: {
    read: (obj) => timespan(obj.skiTimeSeconds),
    label: 'active',
    icon: fixedIcon('clock-outline'),
  },
  SkiVertical: {
    read: field('skiVerticalMeters'),
    convert: vertical,
    label: 'vertical',
    icon: fixedIcon('arrow-down'),
  },
  SkiDistance: {
    read: field('skiDistanceMeters'),
    convert: distance,
    label: 'distance',
    icon: fixedIcon('arrow-right'),
  },
  TotalDistance: {
    read: field('totalDistanceMeters'),
    convert: distance,
    label: 'total',
    icon: fixedIcon('swap-horizontal'),
  },
  Runs: { read: field('runsCount'), convert: countOf('run'), icon: fixedIcon('repeat') },
  // An absent vertical reads as 0 with the down arrow, so this one always shows.
  Vertical: {
    // The sign is dropped here and shown by the arrow instead: -120 is converted as 120 and drawn
    // with the down arrow.
    read: (obj) => Math.abs(typeof obj.verticalMeters === 'number' ? obj.verticalMeters : 0),
    convert: vertical,
    // Looks at the field again, since the value from read has lost its sign.
    icon: (obj) =>
      typeof obj.verticalMeters === 'number' && obj.verticalMeters > 0 ? 'arrow-up' : 'arrow-down',
  },
  Distance: { read: field('distanceMeters'), convert: distance, icon: fixedIcon('arrow-right') },
  Days: { read: field('daysCount'), convert: countOf('day'), icon: fixedIcon('calendar') },
  Resorts: { read: field('resortsCount'), convert: countOf('resort') },
  TallestRun: {
    read: field('tallestRunMeters'),
    convert: vertical,
    label: 'tallest run',
    icon: fixedIcon('arrow-down'),
  },
  LongestRun: {
    read: field('longestRunMeters'),
    convert: distance,
    label: 'longest run',
    icon: fixedIcon('arrow-right'),
  },
  MaxAltitude: { read: field('maxAltitudeMeters'), convert: vertical, label: 'max altitude' },
} satisfies { [name: string]: StatVariant };

export type StatVariantName = keyof typeof statVariants;

/** The label line, value text and icon of one statistic, or nothing when its value is absent. */
export function statDisplay(
  variant: StatVariant,
  obj: Record | null | undefined,
  unitSystem: string | undefined,
  options: { label?: string; stackedLabel?: boolean } = {},
): StatDisplay | undefined {
  // A missing record is read as an empty one, so Vertical still shows 0 while a plain field reads
  // as undefined and hides its statistic.
  const record = obj ?? {};
  const raw = variant.read(record);
  if (raw === undefined || raw === null) return undefined;
  const { value, unit } = variant.convert
    ? variant.convert(raw, unitSystem)
    : { value: String(raw), unit: '' };
  // Only an undefined label falls back to the variant's own; an empty string passed in replaces
  // it.
  const label = options.label ?? variant.label ?? '';
  // A runsCount of 3 reads "3 runs" unstacked; stacked, the value is "3" and "runs" stands in the
  // label line.
  const valueText = options.stackedLabel || unit === '' ? value : `${value} ${unit}`;
  return { labelLine: `${label} ${unit}`, valueText, icon: variant.icon?.(record) };
}
