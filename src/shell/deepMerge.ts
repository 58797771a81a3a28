type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges records key by key, later sources winning; nested records merge too, nothing is changed in place. */
export function deepMerge<T extends object>(...sources: object[]): T {
  const result: Plain = {};
  for (const source of sources) {
    for (const [key, value] of Object.entries(source as Plain)) {
      const before = result[key];
      result[key] = isPlain(before) && isPlain(value) ? deepMerge(before, value) : value;
    }
  }
  return result as T;
}
