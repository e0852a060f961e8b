import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { CredentialStore } from '../platform/credential-store';

/** Records whose password lives in the credential store, under an entry named like the key. */
const SECRET_KEYS = new Set(['User', 'LoginModel']);
const SECRET_FIELDS = ['Password', 'ConfirmPassword'];

/** Date-time fields turned back into Dates when a key is read. */
const DATE_FIELDS: Record<string, string[]> = { Events: ['Start', 'End'] };

/** The asynchronous store of whole records (IndexedDB). Dates are kept as epoch ms. */
@Injectable({ providedIn: 'root' })
export class RecordStoreService {
  private _ready?: Promise<Storage>;

  constructor(
    private _storage: Storage,
    private _credentials: CredentialStore,
  ) {}

  /** The stored value, or null when nothing is stored or the read fails. */
  async get<T>(key: string): Promise<T | null> {
    try {
      const storage = await this._open();
      const value = await storage.get(key);
      if (value === undefined || value === null) return null;
      return reviveDates(key, value) as T;
    } catch {
      return null;
    }
  }

  /** Like `get`, but rejects when the read fails, for callers that must not take a failure for "not stored". */
  async read<T>(key: string): Promise<T | null> {
    const storage = await this._open();
    const value = await storage.get(key);
    if (value === undefined || value === null) return null;
    return reviveDates(key, value) as T;
  }

  /**
   * Rejects when the write fails. A record with a password writes the secret first; when either
   * step fails the earlier record and secret are what remains.
   */
  async set(key: string, value: unknown): Promise<void> {
    const storage = await this._open();
    const record = toStorable(value);
    let secret: string | undefined;
    if (SECRET_KEYS.has(key) && record && typeof record === 'object' && !Array.isArray(record)) {
      const fields = record as Record<string, unknown>;
      if (typeof fields['Password'] === 'string') secret = fields['Password'];
      for (const name of SECRET_FIELDS) delete fields[name];
    }
    // A record written back without its password (read from the store, rebuilt with defaults) keeps the entry.
    if (!secret) {
      await storage.set(key, record);
      return;
    }
    // Read before anything is written, so a failed record write can put it back.
    const earlier = await this._credentials.get(key);
    await this._credentials.set(key, secret);
    try {
      await storage.set(key, record);
    } catch (error) {
      const restore = earlier === null ? this._credentials.remove(key) : this._credentials.set(key, earlier);
      await restore.catch(() => undefined);
      throw error;
    }
  }

  /**
   * Writes a value made only of plain records (no Dates, class instances or undefined) as it is: a
   * list of thousands needs no copy before the store clones it. Not for records with a password.
   */
  async setPlain(key: string, value: unknown): Promise<void> {
    if (SECRET_KEYS.has(key)) return this.set(key, value);
    const storage = await this._open();
    await storage.set(key, value);
  }

  /**
   * Rejects when the removal fails. A record with a password loses the secret first: when either
   * step fails the record and its secret both remain, never a record without its secret.
   */
  async remove(key: string): Promise<void> {
    const storage = await this._open();
    if (!SECRET_KEYS.has(key)) {
      await storage.remove(key);
      return;
    }
    const earlier = await this._credentials.get(key);
    await this._credentials.remove(key);
    try {
      await storage.remove(key);
    } catch (error) {
      if (earlier !== null) await this._credentials.set(key, earlier).catch(() => undefined);
      throw error;
    }
  }

  /** The password kept with a record ("User", "LoginModel"); null when none. */
  async getSecret(key: string): Promise<string | null> {
    try {
      return await this._credentials.get(key);
    } catch {
      return null;
    }
  }

  private _open(): Promise<Storage> {
    if (!this._ready) {
      this._ready = this._storage.create().catch((error: unknown) => {
        // Let a later call try again.
        this._ready = undefined;
        throw error;
      });
    }
    return this._ready;
  }
}

/**
 * A plain copy holding what a JSON round trip would: own enumerable fields (getters dropped), no
 * undefined, functions or symbols, non-finite numbers as null, Dates as epoch ms. Copied directly:
 * a list of hundreds of activities through text took a long task on a phone.
 */
export function toStorable(value: unknown): unknown {
  const copy = plainCopy(value);
  return copy === undefined ? null : copy;
}

/** undefined: left out of an object, null in a list (as JSON does). */
function plainCopy(value: unknown): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isFinite(time) ? time : null;
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      const copy = plainCopy(item);
      return copy === undefined ? null : copy;
    });
  }
  const withJson = value as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') return plainCopy((withJson.toJSON as () => unknown)());
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = plainCopy((value as Record<string, unknown>)[key]);
    if (field !== undefined) copy[key] = field;
  }
  return copy;
}

function reviveDates(key: string, value: unknown): unknown {
  const fields = DATE_FIELDS[key];
  if (!fields) return value;
  const revive = (record: unknown) => {
    if (!record || typeof record !== 'object') return;
    const entry = record as Record<string, unknown>;
    for (const name of fields) {
      const stored = entry[name];
      if (typeof stored === 'number' || (typeof stored === 'string' && stored !== '')) {
        const date = new Date(typeof stored === 'number' || /^-?\d+$/.test(stored) ? Number(stored) : stored);
        if (!isNaN(date.getTime())) entry[name] = date;
      }
    }
  };
  if (Array.isArray(value)) value.forEach(revive);
  else revive(value);
  return value;
}
