/** Rounds to `decimals` places with halves going up (toward positive infinity): -2.5 gives -2. */
export function round(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  // Math.round already sends halves up; adding 0 turns the -0 it gives for -0.4 into 0, which JSON keeps.
  return Math.round(value * factor) / factor + 0;
}

/** Whether two numbers agree once rounded to `decimals` places; false when either is not a number. */
export function areEqualFloat(a: unknown, b: unknown, decimals = 0): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || Number.isNaN(a) || Number.isNaN(b)) {
    return false;
  }
  const factor = 10 ** decimals;
  return Math.round(a * factor) === Math.round(b * factor);
}
