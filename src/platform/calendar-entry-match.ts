import { CalendarEntry } from './device-calendar';

/** Same title, location, notes, start and end: the calendar already holds this entry. */
export function sameCalendarEntry(a: CalendarEntry, b: CalendarEntry): boolean {
  return (
    a.title === b.title &&
    a.location === b.location &&
    a.notes === b.notes &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime()
  );
}
