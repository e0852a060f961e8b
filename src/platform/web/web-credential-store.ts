import { CredentialStore } from '../credential-store';
import { IndexedDbKeyValueStore, KeyValueStore } from './key-value-store';

const KEY_ENTRY = 'key';
const SECRET_PREFIX = 'secret:';
const IV_BYTES = 12;

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedSecret {
  const sealed = value as SealedSecret | null | undefined;
  // Checked by tag rather than instanceof: buffers may come from another realm.
  return (
    !!sealed &&
    ArrayBuffer.isView(sealed.iv) &&
    Object.prototype.toString.call(sealed.data) === '[object ArrayBuffer]'
  );
}

/**
 * Browser stand-in for the phone's keychain: each secret is sealed with AES-GCM under one non-extractable key,
 * and key and ciphertexts live in an IndexedDB database of their own. No secret is ever written in clear, and the
 * key cannot be read out of the browser. The entry name is bound to its ciphertext, so a ciphertext moved to
 * another entry does not open.
 */
export class WebCredentialStore extends CredentialStore {
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly _store: KeyValueStore = new IndexedDbKeyValueStore('karvela-credentials'),
    private readonly _crypto: Crypto | undefined = globalThis.crypto,
  ) {
    super();
  }

  async set(entry: string, secret: string): Promise<void> {
    const subtle = this._subtle();
    const key = await this._getKey();
    const iv = this._crypto!.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) },
      key,
      new TextEncoder().encode(secret),
    );
    const sealed: SealedSecret = { iv, data };
    await this._store.set(SECRET_PREFIX + entry, sealed);
  }

  async get(entry: string): Promise<string | null> {
    const sealed = await this._store.get(SECRET_PREFIX + entry);
    if (!isSealed(sealed)) return null;
    const subtle = this._subtle();
    const key = await this._getKey();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(entry) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, for another entry, or altered: nothing readable is stored.
      return null;
    }
  }

  remove(entry: string): Promise<void> {
    return this._store.remove(SECRET_PREFIX + entry);
  }

  private _subtle(): SubtleCrypto {
    // Missing outside a secure context (plain http on another host than localhost).
    const subtle = this._crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available: the credential store needs a secure context.');
    return subtle;
  }

  private _getKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this._store.get(KEY_ENTRY);
    if (stored) return stored as CryptoKey;
    const key = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this._store.set(KEY_ENTRY, key);
    return key;
  }
}
