import { Storage } from '@ionic/storage-angular';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { sameCalendarEntry } from '../calendar-entry-match';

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

/** A calendar for the browser, kept in the record store. */
export class WebDeviceCalendar extends DeviceCalendar {
  private _ready?: Promise<unknown>;
  /** Creations run one after the other, so two close together both land. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _storage: Pick<Storage, 'create' | 'get' | 'set'>) {
    super();
  }

  async findEvent(entry: CalendarEntry): Promise<CalendarEntry[]> {
    const entries = (await this._read()).map(toEntry);
    return entries.filter((stored) => sameCalendarEntry(stored, entry));
  }

  createEvent(entry: CalendarEntry): Promise<void> {
    const write = this._writes.then(async () => {
      const entries = await this._read();
      entries.push({
        title: entry.title,
        location: entry.location,
        notes: entry.notes,
        start: entry.start.getTime(),
        end: entry.end.getTime(),
      });
      await this._storage.set(WEB_CALENDAR_KEY, entries);
    });
    this._writes = write.catch(() => undefined);
    return write;
  }

  private async _read(): Promise<StoredEntry[]> {
    this._ready ??= this._storage.create();
    await this._ready;
    const stored: unknown = await this._storage.get(WEB_CALENDAR_KEY);
    return Array.isArray(stored) ? (stored as StoredEntry[]) : [];
  }
}
