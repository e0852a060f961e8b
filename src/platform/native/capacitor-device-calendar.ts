import { CalendarEvent, CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { PermissionPrompts } from '../permission-prompts';

type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'requestFullCalendarAccess' | 'listEventsInRange' | 'createEvent'
>;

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

  /** Asked once when granted; a refusal is asked again at the next use. */
  private _ensureAccess(): Promise<void> {
    this._access ??= this._prompts
      .ask(() => this._calendar.requestFullCalendarAccess())
      .then(({ result }) => {
        if (result !== 'granted') throw new Error('Calendar access ' + result);
      })
      .catch((error: unknown) => {
        this._access = undefined;
        throw error;
      });
    return this._access;
  }
}
