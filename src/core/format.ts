/** "1 run", "0 runs", "2 runs": a missing or non-numeric count reads as 0. */
export function count(n: unknown, word: string): string {
  const value = typeof n === 'number' && !Number.isNaN(n) ? n : 0;
  return `${value} ${word}${value === 1 ? '' : 's'}`;
}

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return undefined;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

// Made once: every toLocale…String call with options builds a formatter of its own, which a feed
// of cards pays for on each card while the app starts.
let made: { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | undefined;
function formatters() {
  made ??= {
    day: new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long', year: 'numeric' }),
    time: new Intl.DateTimeFormat(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
  };
  return made;
}

/**
 * Makes the date formatters ahead of their first use: the first one also reads the locale's data,
 * some milliseconds better spent while the app waits for its first answers than when it draws.
 */
export function prepareDateFormats(): void {
  formatters();
}

/**
 * "Today at 14:05", "Yesterday at 09:30" or "12 March 2025 at 10:00" in the device's locale; the empty
 * text for anything that is not a valid date. `now` exists for tests.
 */
export function dateTime(value: unknown, now: Date = new Date()): string {
  try {
    const date = toDate(value);
    if (!date || !Number.isFinite(date.getTime())) return '';
    // Built from calendar fields, so month and year boundaries (and DST days) need no arithmetic.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    let day: string;
    if (sameLocalDay(date, now)) day = 'Today';
    else if (sameLocalDay(date, yesterday)) day = 'Yesterday';
    else day = formatters().day.format(date);
    const time = formatters().time.format(date);
    return `${day} at ${time}`;
  } catch {
    return '';
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seconds as "hh:mm:ss", hours not wrapped at a day; "0:00" for none, "" for a value that is no time. */
export function timespan(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === 0) return '0:00';
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '';
  // Whole seconds elapsed, as a clock shows them.
  const total = Math.floor(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}
