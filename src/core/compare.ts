type Item = Record<string, unknown>;
type Order<T> = (a: T, b: T) => number;

function sign(a: string | number, b: string | number): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Orders items by a field (or a function of the item) in upper case, by character codes rather than
 * locale, so the order is the same on every device; absent values count as the empty text.
 */
export function compareByString<T = Item>(key: string | ((item: T) => unknown)): Order<T> {
  const read =
    typeof key === 'function' ? key : (item: T) => (item as Item | null | undefined)?.[key];
  const text = (item: T) => {
    const value = read(item);
    return value === undefined || value === null ? '' : String(value).toUpperCase();
  };
  return (a, b) => sign(text(a), text(b));
}

/** Orders items ascending by a numeric field; items without it come first. */
export function compareByNumber<T = Item>(field: string): Order<T> {
  const read = (item: T) => {
    const value = (item as Item | null | undefined)?.[field];
    return typeof value === 'number' ? value : undefined;
  };
  return (a, b) => {
    const x = read(a);
    const y = read(b);
    if (x === undefined) return y === undefined ? 0 : -1;
    if (y === undefined) return 1;
    return sign(x, y);
  };
}

export function isDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}
