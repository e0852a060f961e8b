/** The farthest a date can lie from the epoch, either way, in ms: beyond it a Date holds no time. */
export const MAX_EPOCH_MS = 8.64e15;

/**
 * Epoch milliseconds from a number or its decimal text ("1767225600000"), as the back end and the
 * pushes send them; NaN for anything else (missing, empty, words, objects, or beyond what a date holds).
 */
export function epochMs(value: unknown): number {
  let ms = NaN;
  if (typeof value === 'number') ms = Number.isFinite(value) ? Math.trunc(value) : NaN;
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) ms = Number(value);
  // A date pipe throws on a time it cannot hold, and takes the rest of the view with it.
  return Math.abs(ms) <= MAX_EPOCH_MS ? ms : NaN;
}

/** The date-time of an epoch-ms value; null when it holds none, which date pipes show as nothing. */
export function epochDate(value: unknown): Date | null {
  const ms = epochMs(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}
