export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar. */
export abstract class DeviceCalendar {
  /** Entries that match all five values. */
  abstract findEvent(entry: CalendarEntry): Promise<CalendarEntry[]>;
  abstract createEvent(entry: CalendarEntry): Promise<void>;
}
