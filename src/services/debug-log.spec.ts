import { DebugMode } from '../platform/debug-mode';
import { debugLog, redacted, useDebugMode } from './debug-log';

class FakeDebugMode extends DebugMode {
  constructor(private _answer: () => Promise<boolean>) {
    super();
  }
  isDebug(): Promise<boolean> {
    return this._answer();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A requests answer and a carpool as the back end sends them, with the member's own record beside.
const passenger = {
  pseudo: 'YannB',
  email: 'yann@club.test',
  telephone: '0612345672',
  adresse: '3 chemin de Cano',
  password: 'yann-secret',
  token: 'device-of-yann',
};
const record = {
  Event: { Id: 5, Name: 'Match', Start: new Date(0) },
  CarpoolA: { conducteur: { ...passenger, pseudo: 'ClaireLG' }, listeCovoiture: [passenger, passenger] },
  user: { Id: 1, Password: 'claire-secret', ConfirmPassword: 'claire-secret', Token: 'device-of-claire' },
  sessionKey: 'a1b2c3',
  FirebaseToken: 'device-of-claire',
};

describe('debugLog', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a release build', () => Promise.resolve(false)],
    ['a build that cannot say', () => Promise.reject(new Error('no bridge'))],
  ])('writes nothing in %s', async (_case, answer) => {
    useDebugMode(new FakeDebugMode(answer));
    debugLog('RequestsPage', record);
    await settle();
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the values in a debug build, every password, session key and push token blanked', async () => {
    useDebugMode(new FakeDebugMode(() => Promise.resolve(true)));
    debugLog('EventDetailsPage', record);
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    const [label, written] = log.mock.calls[0];
    expect(label).toBe('EventDetailsPage');
    const text = JSON.stringify(written);
    for (const secret of ['yann-secret', 'claire-secret', 'device-of-yann', 'device-of-claire', 'a1b2c3'])
      expect(text).not.toContain(secret);
    // The rest is kept for whoever debugs, the shared passenger record in both places.
    expect(written).toMatchObject({
      Event: { Id: 5, Name: 'Match', Start: new Date(0) },
      CarpoolA: { listeCovoiture: [{ email: 'yann@club.test' }, { telephone: '0612345672' }] },
      user: { Id: 1, Password: '[hidden]', Token: '[hidden]' },
      sessionKey: '[hidden]',
    });
    // The caller's record is left as it was.
    expect(record.user.Password).toBe('claire-secret');
  });

  it('copies a record that holds itself without looping', () => {
    const looped: Record<string, unknown> = { token: 't', name: 'x' };
    looped['self'] = looped;
    expect(redacted(looped)).toEqual({ token: '[hidden]', name: 'x', self: '[circular]' });
  });
});
