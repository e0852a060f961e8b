import { CalendarEvent, CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { sameCalendarEntry } from '../calendar-entry-match';
import { PermissionPrompts } from '../permission-prompts';

type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'requestFullCalendarAccess' | 'listEventsInRange' | 'createEvent'
>;

/** Calendars keep whole seconds; compare at that precision. */
function toSecond(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

function toEntry(event: CalendarEvent): CalendarEntry {
  return {
    title: event.title ?? '',
    location: event.location ?? '',
    notes: event.description ?? '',
    start: new Date(event.startDate),
    end: new Date(event.endDate),
  };
}

/** The phone's calendar. The plugin has no search: list the entry's time range and compare the five values. */
export class CapacitorDeviceCalendar extends DeviceCalendar {
  private _access?: Promise<void>;

  constructor(
    private readonly _calendar: CalendarPlugin = CapacitorCalendar,
    private readonly _prompts: PermissionPrompts = new PermissionPrompts(),
  ) {
    super();
  }

  async findEvent(entry: CalendarEntry): Promise<CalendarEntry[]> {
    await this._ensureAccess();
    // A second either side: iOS lists events overlapping the range, Android those inside it.
    const { result } = await this._calendar.listEventsInRange({
      from: entry.start.getTime() - 1000,
      to: entry.end.getTime() + 1000,
    });
    const wanted = { ...entry, start: toSecond(entry.start), end: toSecond(entry.end) };
    return result
      .map(toEntry)
      .filter((found) =>
        sameCalendarEntry({ ...found, start: toSecond(found.start), end: toSecond(found.end) }, wanted),
      );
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
