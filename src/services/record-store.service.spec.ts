import { ApplicationConfig } from '../app/config/app-config';
import { EventDto } from '../models/event';
import { LoginModel } from '../models/login-model';
import { Settings } from '../models/settings';
import { CreateAccountModel, User } from '../models/user';
import { RecordStoreService, toStorable } from './record-store.service';
import { SessionKeyService } from './session-key.service';
import { SettingsService } from './settings.service';
import { FakeCredentialStore, FakeStorage } from './test-fakes';

describe('RecordStoreService', () => {
  let storage: FakeStorage;
  let credentials: FakeCredentialStore;
  let store: RecordStoreService;

  beforeEach(() => {
    storage = new FakeStorage();
    credentials = new FakeCredentialStore();
    store = new RecordStoreService(storage.asStorage(), credentials);
  });

  it('keeps no password in the "User" and "LoginModel" records, only in their credential entries', async () => {
    const member = new CreateAccountModel({
      Id: 7,
      Pseudo: 'jdupont',
      Email: 'jean@test.fr',
      Password: 'pw-user',
    });
    member.ConfirmPassword = 'pw-user';
    const login = Object.assign(new LoginModel(), {
      Email: 'jean@test.fr',
      Password: 'pw-login',
      RememberMe: true,
    });
    await store.set('User', member);
    await store.set('LoginModel', login);

    const everything = JSON.stringify([...storage.data.values()]);
    expect(everything).not.toContain('pw-');
    expect(everything).not.toMatch(/Password/);
    expect(storage.data.get('LoginModel')).toEqual({ Email: 'jean@test.fr', RememberMe: true });
    expect(await store.getSecret('User')).toBe('pw-user');
    expect(await store.getSecret('LoginModel')).toBe('pw-login');
    // The caller's record is left as it was.
    expect(member.Password).toBe('pw-user');
  });

  it('keeps the password entry when the member is written back without a password', async () => {
    await store.set('User', new User({ Id: 7, Password: 'pw' }));
    await store.set('User', new User({ Id: 7, Pseudo: 'renamed' }));
    expect(await store.getSecret('User')).toBe('pw');
  });

  it('removes the password entry with its record and nothing else', async () => {
    await store.set('User', new User({ Id: 7, Password: 'pw' }));
    await store.set('LoginModel', { Email: 'a', RememberMe: true, Password: 'pw2' });
    await store.remove('User');
    expect(await store.get('User')).toBeNull();
    expect(await store.getSecret('User')).toBeNull();
    expect(await store.getSecret('LoginModel')).toBe('pw2');
  });

  it('stores activity dates as epoch ms and gives back equal date-times', async () => {
    const event = new EventDto({ id: 1, debut: 1700000000000, fin: 1700007200000 }).mapToObject();
    event.Month = 'NOV.';
    await store.set('Events', [event]);
    expect(storage.data.get('Events')).toEqual([
      expect.objectContaining({ Start: 1700000000000, End: 1700007200000 }),
    ]);
    const [back] = (await store.get<(typeof event)[]>('Events'))!;
    expect(back.Start).toBeInstanceOf(Date);
    expect(back.Start!.getTime()).toBe(event.Start!.getTime());
    expect(back.End!.getTime()).toBe(event.End!.getTime());
    expect(back.Month).toBe('NOV.');
  });

  it('reads a failure as not stored, rejects a failed write and opens the store once', async () => {
    await store.set('Settings', new Settings());
    storage.failReads = true;
    expect(await store.get('Settings')).toBeNull();
    await expect(store.read('Settings')).rejects.toThrow();
    storage.failWrites = true;
    await expect(store.set('Settings', new Settings())).rejects.toThrow();
    expect(storage.created).toBe(1);
  });
});

describe('stored copy of a record', () => {
  class Row {
    declare Id: number;
    get label(): string {
      return `row ${this.Id}`;
    }
  }
  const row = Object.assign(new Row(), { Id: 3 });
  // What the JSON round trip with Dates as epoch ms stored, which the stored records were written with.
  const viaText = (value: unknown) =>
    JSON.parse(
      JSON.stringify(value, function (this: Record<string, unknown>, name, current) {
        const raw = this[name];
        return raw instanceof Date ? raw.getTime() : current;
      }) ?? 'null',
    );

  it.each([
    ['a class instance with a getter', row],
    ['dates, valid and not', { at: new Date(1_700_000_000_000), bad: new Date('x'), list: [new Date(5)] }],
    [
      'what JSON leaves out',
      { none: undefined, run: () => 1, list: [undefined, () => 1, 2], nan: NaN, inf: -Infinity },
    ],
    ['nested lists and records', [{ a: [1, 'b', true, null, { c: { d: [] } }] }, []]],
    ['a value with its own JSON form', { when: { toJSON: () => 'text' } }],
    ['a lone value', 'text'],
    ['a lone date', new Date(42)],
    ['nothing', undefined],
  ])('of %s is what the JSON copy was', (_case, value) => {
    expect(toStorable(value)).toStrictEqual(viaText(value));
  });
});

describe('RecordStoreService, a failing write of a record with a password', () => {
  let storage: FakeStorage;
  let credentials: FakeCredentialStore & { failWrites: boolean };
  let store: RecordStoreService;

  beforeEach(async () => {
    storage = new FakeStorage();
    // A credential store whose writes can be made to fail.
    credentials = Object.assign(new FakeCredentialStore(), { failWrites: false });
    const write = credentials.set.bind(credentials);
    credentials.set = async (entry: string, secret: string) => {
      if (credentials.failWrites) throw new Error('keychain locked');
      return write(entry, secret);
    };
    store = new RecordStoreService(storage.asStorage(), credentials);
  });

  it.each([
    ['a member already stored', true],
    ['nothing stored yet', false],
  ])('leaves the earlier record and secret, and rejects, with %s', async (_name, storedBefore) => {
    if (storedBefore) await store.set('User', new User({ Id: 1, Pseudo: 'old', Password: 'old-pw' }));
    const before = { record: storage.data.get('User'), secret: credentials.entries.get('User') };
    const next = new User({ Id: 2, Pseudo: 'new', Password: 'new-pw' });

    credentials.failWrites = true;
    await expect(store.set('User', next)).rejects.toThrow('keychain locked');
    expect({ record: storage.data.get('User'), secret: credentials.entries.get('User') }).toEqual(before);

    credentials.failWrites = false;
    storage.failWrites = true;
    await expect(store.set('User', next)).rejects.toThrow('write failed');
    expect({ record: storage.data.get('User'), secret: credentials.entries.get('User') }).toEqual(before);
  });

  it('writes the secret before the record', async () => {
    const order: string[] = [];
    const setRecord = storage.set.bind(storage);
    storage.set = async (key, value) => {
      order.push('record');
      return setRecord(key, value);
    };
    const setSecret = credentials.set.bind(credentials);
    credentials.set = async (entry, secret) => {
      order.push('secret');
      return setSecret(entry, secret);
    };
    await store.set('LoginModel', { Email: 'a@b.fr', RememberMe: true, Password: 'pw' });
    expect(order).toEqual(['secret', 'record']);
  });
});

describe('RecordStoreService, a failing removal of a record with a password', () => {
  it.each([
    ['the credential store', 'secret'],
    ['the record store', 'record'],
  ] as const)(
    'when %s fails, the member keeps both record and secret, and the removal rejects',
    async (_name, failing) => {
      const storage = new FakeStorage();
      const credentials = new FakeCredentialStore();
      const store = new RecordStoreService(storage.asStorage(), credentials);
      await store.set('User', new User({ Id: 7, Pseudo: 'jdupont', Password: 'pw' }));
      const before = { record: storage.data.get('User'), secret: credentials.entries.get('User') };
      const order: string[] = [];
      const removeRecord = storage.remove.bind(storage);
      storage.remove = async (key) => {
        order.push('record');
        if (failing === 'record') throw new Error('record store locked');
        return removeRecord(key);
      };
      const removeSecret = credentials.remove.bind(credentials);
      credentials.remove = async (entry) => {
        order.push('secret');
        if (failing === 'secret') throw new Error('keychain locked');
        return removeSecret(entry);
      };

      await expect(store.remove('User')).rejects.toThrow('locked');

      expect({ record: storage.data.get('User'), secret: credentials.entries.get('User') }).toEqual(before);
      // The secret goes first: a failing credential store never leaves the record without it.
      expect(order[0]).toBe('secret');
    },
  );
});

describe('SessionKeyService', () => {
  it('keeps the key in the credential store, loads it at start and replaces it at each login', async () => {
    const credentials = new FakeCredentialStore();
    const first = new SessionKeyService(credentials);
    expect(first.current).toBe('');
    await first.set('key-1');
    await first.set('key-2');
    expect(credentials.entries.get('sessionKey')).toBe('key-2');

    const afterRestart = new SessionKeyService(credentials);
    await afterRestart.load();
    expect(afterRestart.current).toBe('key-2');
  });
});

describe('SettingsService', () => {
  const make = (storage: FakeStorage) =>
    new SettingsService(
      new RecordStoreService(storage.asStorage(), new FakeCredentialStore()),
      ApplicationConfig,
    );

  it('holds both flags on before anything is stored', async () => {
    const service = make(new FakeStorage());
    expect(service.Settings).toEqual({ CalendarSync: true, PlayNotificationSound: true });
    await service.load();
    expect(service.Settings).toEqual({ CalendarSync: true, PlayNotificationSound: true });
  });

  it('takes the stored record at start and stores the assigned one under "Settings"', async () => {
    const storage = new FakeStorage();
    storage.data.set('Settings', { CalendarSync: false, PlayNotificationSound: true });
    const service = make(storage);
    await service.load();
    expect(service.Settings.CalendarSync).toBe(false);

    service.Settings = Object.assign(new Settings(), { CalendarSync: true, PlayNotificationSound: false });
    await service.save();
    expect(storage.data.get('Settings')).toEqual({ CalendarSync: true, PlayNotificationSound: false });
  });

  it('leaves the defaults when the stored record cannot be read', async () => {
    const storage = new FakeStorage();
    storage.data.set('Settings', { CalendarSync: false });
    storage.failReads = true;
    const service = make(storage);
    await service.load();
    expect(service.Settings.CalendarSync).toBe(true);
  });
});
