import { startApp } from './start-app';

describe('startApp', () => {
  const failure = new Error('NG0201: No provider for PushBridge');

  it.each<[string, () => Promise<unknown>, number]>([
    ['a start that succeeds leaves the splash to the root view', async () => ({}), 0],
    ['a rejected start hides the splash', () => Promise.reject(failure), 1],
    [
      'a start that throws at once hides the splash',
      () => {
        throw failure;
      },
      1,
    ],
  ])('%s', async (_case, bootstrap, hides) => {
    const hideSplash = vi.fn(async () => undefined);
    const report = vi.fn();

    await startApp(bootstrap, hideSplash, report);

    expect(hideSplash).toHaveBeenCalledTimes(hides);
    expect(report).toHaveBeenCalledTimes(hides);
    if (hides) expect(report).toHaveBeenCalledWith(failure);
  });

  it('settles when the splash cannot be hidden either', async () => {
    const hideSplash = vi.fn(() => Promise.reject(new Error('SplashScreen plugin is not implemented')));

    await expect(
      startApp(
        () => Promise.reject(failure),
        hideSplash,
        () => undefined,
      ),
    ).resolves.toBeUndefined();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
