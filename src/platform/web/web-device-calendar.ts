import { Storage } from '@ionic/storage-angular';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';

/** Record-store key of the browser's calendar. */
export const WEB_CALENDAR_KEY = 'WebCalendar';

interface StoredEntry {
  title: string;
  location: string;
  notes: string;
  /** Epoch ms. */
  start: number;
  end: number;
}

function toEntry(stored: StoredEntry): CalendarEntry {
  return {
    title: stored.title,
    location: stored.location,
    notes: stored.notes,
    start: new Date(stored.start),
    end: new Date(stored.end),
  };
}

/**
 * A calendar for the browser, kept in the record store. The entries are read once and kept in
 * memory: a copy of hundreds of activities would otherwise read (and clone) the whole list again
 * for each lookup and each creation.
 */
export class WebDeviceCalendar extends DeviceCalendar {
  private _ready?: Promise<unknown>;
  private _entries?: Promise<StoredEntry[]>;
  /** Writes run one after the other, so two creations close together both land. */
  private _writes: Promise<unknown> = Promise.resolve();
  /** The write not started yet: creations meanwhile go out with it. */
  private _nextWrite?: Promise<void>;

  constructor(private readonly _storage: Pick<Storage, 'create' | 'get' | 'set'>) {
    super();
  }

  async listEvents(from: Date, to: Date): Promise<CalendarEntry[]> {
    const entries = await this._load();
    const start = from.getTime();
    const end = to.getTime();
    return entries.filter((stored) => stored.start <= end && stored.end >= start).map(toEntry);
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    const entries = await this._load();
    entries.push({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      start: entry.start.getTime(),
      end: entry.end.getTime(),
    });
    return this._write(entries);
  }

  private _write(entries: StoredEntry[]): Promise<void> {
    if (!this._nextWrite) {
      const write = this._writes.then(() => {
        this._nextWrite = undefined;
        return this._storage.set(WEB_CALENDAR_KEY, [...entries]);
      });
      // A failed write: read the store again, so what it lacks is created again later.
      this._nextWrite = write.catch((error: unknown) => {
        this._entries = undefined;
        throw error;
      });
      this._writes = this._nextWrite.catch(() => undefined);
    }
    return this._nextWrite;
  }

  private _load(): Promise<StoredEntry[]> {
    this._entries ??= this._read().catch((error: unknown) => {
      this._entries = undefined;
      throw error;
    });
    return this._entries;
  }

  private async _read(): Promise<StoredEntry[]> {
    this._ready ??= this._storage.create();
    await this._ready;
    const stored: unknown = await this._storage.get(WEB_CALENDAR_KEY);
    return Array.isArray(stored) ? (stored as StoredEntry[]) : [];
  }
}
