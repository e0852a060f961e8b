import {
  CalendarEvent,
  CalendarPermissionScope,
  CapacitorCalendar,
  CapacitorCalendarPlugin,
} from '@ebarooni/capacitor-calendar';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { PermissionPrompts } from '../permission-prompts';

type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'checkPermission' | 'requestFullCalendarAccess' | 'listEventsInRange' | 'createEvent'
>;

/** Reading (to find an activity already copied) and writing. */
const SCOPES = [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR];

function toEntry(event: CalendarEvent): CalendarEntry {
  return {
    title: event.title ?? '',
    location: event.location ?? '',
    notes: event.description ?? '',
    start: new Date(event.startDate),
    end: new Date(event.endDate),
  };
}

/** The phone's calendar. The plugin has no search: the caller lists a time range and compares. */
export class CapacitorDeviceCalendar extends DeviceCalendar {
  private _access?: Promise<void>;

  constructor(
    private readonly _calendar: CalendarPlugin = CapacitorCalendar,
    private readonly _prompts: PermissionPrompts = new PermissionPrompts(),
  ) {
    super();
  }

  async listEvents(from: Date, to: Date): Promise<CalendarEntry[]> {
    await this._ensureAccess();
    // A second either side: iOS lists events overlapping the range, Android those inside it.
    const { result } = await this._calendar.listEventsInRange({
      from: from.getTime() - 1000,
      to: to.getTime() + 1000,
    });
    return result.map(toEntry);
  }

  async createEvent(entry: CalendarEntry): Promise<void> {
    await this._ensureAccess();
    await this._calendar.createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  }

  /**
   * Settled once per start: checked first, and asked only while the system can still ask. The agenda copies on
   * every load (twice on its first show), so a refusal keeps the copy off until the next start instead of
   * asking again at once.
   */
  private _ensureAccess(): Promise<void> {
    this._access ??= this._settleAccess();
    return this._access;
  }

  private async _settleAccess(): Promise<void> {
    let states: string[];
    try {
      states = await Promise.all(
        SCOPES.map((scope) => this._calendar.checkPermission({ scope }).then(({ result }) => result)),
      );
    } catch (error) {
      // Nothing was asked: a later use checks again.
      this._access = undefined;
      throw error;
    }
    if (states.every((state) => state === 'granted')) return;
    if (states.includes('denied')) throw new Error('Calendar access denied');
    const { result } = await this._prompts.ask(() => this._calendar.requestFullCalendarAccess());
    if (result !== 'granted') throw new Error('Calendar access ' + result);
  }
}
