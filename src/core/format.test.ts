/*
 * Checks the display texts for counts, durations and dates, above all at their edges: missing
 * input, invalid numbers and day boundaries.
 */
import { count, dateTime, timespan } from './format';

describe('count', () => {
  it.each([
    [1, '1 run'],
    [0, '0 runs'],
    [2, '2 runs'],
    [undefined, '0 runs'],
    [NaN, '0 runs'],
  ])('%p gives %p', (n, text) => {
    expect(count(n, 'run')).toBe(text);
  });
});

describe('timespan', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. Only an exact or missing zero gets the short
  // '0:00'; 59.9 is cut to 59 and keeps all three parts.
  it.each<[unknown, string]>([
    [0, '0:00'],
    [undefined, '0:00'],
    [3725, '01:02:05'],
    [59.9, '00:00:59'],
    [25 * 3600, '25:00:00'],
    [NaN, ''],
    [-5, ''],
    [Infinity, ''],
  ])('%p gives %p', (seconds, text) => {
    expect(timespan(seconds)).toBe(text);
  });
});

describe('dateTime', () => {
  const now = new Date(2025, 2, 1, 12, 0); // 1 March, so yesterday crosses a month boundary

  // The wording of a full date depends on the locale, so the last row pins just its year and time.
  it.each<[string, Date, RegExp]>([
    ['the same calendar day', new Date(2025, 2, 1, 0, 5), /^Today at 00:05$/],
    ['the previous calendar day at 23:59', new Date(2025, 1, 28, 23, 59), /^Yesterday at 23:59$/],
    ['two days before', new Date(2025, 1, 27, 8, 30), /^.*2025.* at 08:30$/],
  ])('names %s', (_name, date, pattern) => {
    expect(dateTime(date.getTime(), now)).toMatch(pattern);
  });

  it('accepts date texts and gives the empty text for what is not a date', () => {
    // The ISO text is in UTC but names the same instant, so it reads 09:00 in whatever zone the
    // test runs.
    expect(dateTime(new Date(2025, 2, 1, 9, 0).toISOString(), now)).toMatch(/^Today at 09:00$/);
    expect(dateTime('not a date', now)).toBe('');
    expect(dateTime(undefined, now)).toBe('');
  });
});
