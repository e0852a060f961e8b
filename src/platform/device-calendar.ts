export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar. */
export abstract class DeviceCalendar {
  /** The entries that overlap the time range from `from` to `to`, in one look-up. */
  abstract listEvents(from: Date, to: Date): Promise<CalendarEntry[]>;
  abstract createEvent(entry: CalendarEntry): Promise<void>;
}
