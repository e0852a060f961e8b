import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from '../credential-store';

/** The phone's keychain (iOS) or keystore-encrypted storage (Android), one item per entry. */
export class CapacitorCredentialStore extends CredentialStore {
  constructor(
    private readonly _secure: Pick<SecureStoragePlugin, 'setItem' | 'getItem' | 'removeItem'> = SecureStorage,
  ) {
    super();
  }

  set(entry: string, secret: string): Promise<void> {
    return this._secure.setItem(entry, secret);
  }

  async get(entry: string): Promise<string | null> {
    return (await this._secure.getItem(entry)) ?? null;
  }

  remove(entry: string): Promise<void> {
    return this._secure.removeItem(entry);
  }
}
