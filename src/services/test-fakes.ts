import { Storage } from '@ionic/storage-angular';
import { CredentialStore } from '../platform/credential-store';

/** An in-memory record store that, like IndexedDB, keeps structured copies. */
export class FakeStorage {
  readonly data = new Map<string, unknown>();
  created = 0;
  failReads = false;
  failWrites = false;
  /** Delay each operation by a macrotask so overlapping calls really interleave. */
  async create(): Promise<this> {
    this.created++;
    return this;
  }
  async get(key: string): Promise<unknown> {
    await tick();
    if (this.failReads) throw new Error('read failed');
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    await tick();
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    await tick();
    this.data.delete(key);
  }
  asStorage(): Storage {
    return this as unknown as Storage;
  }
}

export class FakeCredentialStore extends CredentialStore {
  readonly entries = new Map<string, string>();
  async set(entry: string, secret: string): Promise<void> {
    this.entries.set(entry, secret);
  }
  async get(entry: string): Promise<string | null> {
    return this.entries.get(entry) ?? null;
  }
  async remove(entry: string): Promise<void> {
    this.entries.delete(entry);
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
}
