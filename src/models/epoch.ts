/**
 * Epoch milliseconds from a number or its decimal text ("1767225600000"), as the back end and the
 * pushes send them; NaN for anything else (missing, empty, words, objects).
 */
export function epochMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

/** The date-time of an epoch-ms value; null when it holds none, which date pipes show as nothing. */
export function epochDate(value: unknown): Date | null {
  const ms = epochMs(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}
