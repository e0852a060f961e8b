/** How long an answer may take before the member is shown that the app is working on it. */
export const SLOW_ANSWER_MS = 400;

/**
 * Waits for `work`; when it is still going after `delayMs`, `busy(true)` is called, and
 * `busy(false)` once it has ended. An answer faster than that calls nothing, so nothing flickers.
 */
export async function whileSlow<T>(
  work: Promise<T>,
  busy: (on: boolean) => void,
  delayMs = SLOW_ANSWER_MS,
): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    busy(true);
  }, delayMs);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    if (shown) busy(false);
  }
}
