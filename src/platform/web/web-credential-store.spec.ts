import { webcrypto } from 'node:crypto';
import { KeyValueStore } from './key-value-store';
import { WebCredentialStore } from './web-credential-store';

/** In-memory store that keeps every value it was handed. */
class RecordingStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();
  readonly written: unknown[] = [];

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.written.push(value);
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Every readable form of a written value: its JSON and, for byte buffers, their bytes read as text. */
function readableForms(value: unknown): string[] {
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return [
      new TextDecoder().decode(value as ArrayBuffer),
      Buffer.from(value as ArrayBuffer).toString('base64'),
    ];
  if (ArrayBuffer.isView(value))
    return readableForms(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  if (value && typeof value === 'object')
    return [JSON.stringify(value), ...Object.values(value).flatMap(readableForms)];
  return [String(value)];
}

describe('WebCredentialStore', () => {
  const secret = 'Mot-de-passe été 2024 !';
  let store: RecordingStore;
  let credentials: WebCredentialStore;

  beforeEach(() => {
    localStorage.clear();
    store = new RecordingStore();
    credentials = new WebCredentialStore(store, webcrypto as unknown as Crypto);
  });

  it('reads back what it wrote, per entry, and across instances sharing the store', async () => {
    await credentials.set('User', secret);
    await credentials.set('LoginModel', 'autre');

    expect(await credentials.get('User')).toBe(secret);
    expect(await credentials.get('LoginModel')).toBe('autre');
    const reopened = new WebCredentialStore(store, webcrypto as unknown as Crypto);
    expect(await reopened.get('User')).toBe(secret);

    await credentials.set('User', 'nouveau');
    expect(await reopened.get('User')).toBe('nouveau');
  });

  it('forgets a removed entry and leaves the others', async () => {
    await credentials.set('User', secret);
    await credentials.set('LoginModel', secret);

    await credentials.remove('User');

    expect(await credentials.get('User')).toBeNull();
    expect(await credentials.get('LoginModel')).toBe(secret);
  });

  it('never writes the secret in clear, neither to its store nor to localStorage', async () => {
    await credentials.set('User', secret);
    await credentials.set('LoginModel', secret);

    expect(store.written.length).toBeGreaterThan(0);
    for (const value of store.written) {
      for (const text of readableForms(value)) {
        expect(text).not.toContain(secret);
        expect(text).not.toContain(Buffer.from(secret).toString('base64'));
      }
    }
    const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k));
    expect(local.join('\n')).not.toContain(secret);
    // The key is generated non-extractable.
    expect((store.entries.get('key') as CryptoKey).extractable).toBe(false);
  });

  it.each([
    ['a missing entry', async () => undefined],
    [
      'a value that is no sealed secret',
      async (s: RecordingStore) => s.entries.set('secret:User', 'en clair'),
    ],
    [
      'a ciphertext moved from another entry',
      async (s: RecordingStore) => s.entries.set('secret:User', s.entries.get('secret:LoginModel')),
    ],
    [
      'a ciphertext sealed under a lost key',
      async (s: RecordingStore, c: WebCredentialStore) => {
        await c.set('User', secret);
        s.entries.delete('key');
      },
    ],
  ])('reads null for %s', async (_case, arrange) => {
    await credentials.set('LoginModel', secret);
    await arrange(store, credentials);

    const fresh = new WebCredentialStore(store, webcrypto as unknown as Crypto);
    expect(await fresh.get('User')).toBeNull();
  });
});
