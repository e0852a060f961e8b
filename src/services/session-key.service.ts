import { Injectable } from '@angular/core';
import { CredentialStore } from '../platform/credential-store';

const ENTRY = 'sessionKey';

/** The session key of the last login: a secret, kept in the credential store and held in memory for each call. */
@Injectable({ providedIn: 'root' })
export class SessionKeyService {
  private _current = '';

  constructor(private _credentials: CredentialStore) {}

  /** "" when there is none. */
  get current(): string {
    return this._current;
  }

  async set(key: string): Promise<void> {
    this._current = key ?? '';
    if (this._current) await this._credentials.set(ENTRY, this._current);
    else await this._credentials.remove(ENTRY);
  }

  /** Reads the stored key; run once at start, before the first call. */
  async load(): Promise<void> {
    try {
      const stored = await this._credentials.get(ENTRY);
      // A login made while the read was under way wins.
      if (!this._current) this._current = stored ?? '';
    } catch {
      // No key: calls go out with an empty one.
    }
  }
}
