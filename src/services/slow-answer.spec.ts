import { SLOW_ANSWER_MS, whileSlow } from './slow-answer';

describe('whileSlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const after = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(outcome());
        } catch (failure) {
          reject(failure);
        }
      }, ms),
    );

  it.each([
    ['a fast answer', SLOW_ANSWER_MS - 100, false, []],
    ['a slow answer', SLOW_ANSWER_MS + 300, false, [true, false]],
    ['a fast failure', 50, true, []],
    ['a slow failure', SLOW_ANSWER_MS + 300, true, [true, false]],
  ])('%s: busy only when slow', async (_case, ms, fails, calls) => {
    const busy: boolean[] = [];
    const work = after(ms, () => {
      if (fails) throw new Error('no answer');
      return 'answer';
    });

    const waited = whileSlow(work, (on) => busy.push(on));
    const settled = waited.then(
      (value) => ({ value }),
      (failure: Error) => ({ failure: failure.message }),
    );
    await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS + 1);
    // Busy only while still waiting.
    expect(busy).toEqual(ms > SLOW_ANSWER_MS ? [true] : calls);
    await vi.advanceTimersByTimeAsync(1000);

    expect(busy).toEqual(calls);
    expect(await settled).toEqual(fails ? { failure: 'no answer' } : { value: 'answer' });
  });
});
