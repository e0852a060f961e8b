import { Injectable, NgZone } from '@angular/core';
import { Event } from '../../models/event';
import { CalendarEntry, DeviceCalendar } from '../../platform/device-calendar';

/** The calendar entry of an activity. */
export function calendarEntryOf(event: Event): CalendarEntry {
  return {
    title: event.Name ?? '',
    location: [event.Address, event.City, event.Index].join(', '),
    notes: '',
    start: event.Start as Date,
    end: event.End as Date,
  };
}

function hasTimes(event: Event): boolean {
  return (
    event.Start instanceof Date &&
    !isNaN(event.Start.getTime()) &&
    event.End instanceof Date &&
    !isNaN(event.End.getTime())
  );
}

/** Calendars keep whole seconds: two entries are the same when these five values are. */
export function entryKey(entry: CalendarEntry): string {
  const second = (date: Date) => Math.floor(date.getTime() / 1000);
  return [entry.title, entry.location, entry.notes, second(entry.start), second(entry.end)].join('\n');
}

/** Activities looked at between two yields to the event loop. */
export const CALENDAR_STEPS_PER_SLICE = 10;

/** Lets taps, scrolls and frames in before the copy goes on. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Copies the activities into the device calendar, one at a time. Copies never overlap: a copy asked
 * for while one runs starts from the first activity once that one ends, so two loads close together
 * cannot both find an activity missing and both create it. The copy runs outside Angular's zone (it
 * changes nothing on screen, so none of its answers needs a check of the app) and yields between
 * slices, so the list stays scrollable while hundreds of activities are looked up.
 */
@Injectable({ providedIn: 'root' })
export class CalendarCopyService {
  private _running?: Promise<void>;
  /** The list the next copy walks, read afresh at each step. */
  private _pending?: () => Event[];

  constructor(
    private _calendar: DeviceCalendar,
    private _zone: NgZone,
  ) {}

  /** Resolves when no copy is left to run. */
  copy(events: () => Event[]): Promise<void> {
    this._pending = events;
    if (!this._running) {
      this._running = this._zone.runOutsideAngular(() =>
        this._drain().finally(() => (this._running = undefined)),
      );
    }
    return this._running;
  }

  private async _drain(): Promise<void> {
    while (this._pending) {
      const events = this._pending;
      this._pending = undefined;
      await this._copyFrom(events);
    }
  }

  /**
   * One look-up of the calendar for the time the activities span, then each activity compared in
   * memory (on a phone each look-up is a native call). Ends at the first failed look-up or creation;
   * later activities wait for a later copy. A newer list asked for meanwhile gets a copy of its own.
   */
  private async _copyFrom(events: () => Event[]): Promise<void> {
    const activities = events().filter((event) => event && hasTimes(event));
    if (activities.length === 0) return;
    let from = Infinity;
    let to = -Infinity;
    for (const event of activities) {
      from = Math.min(from, (event.Start as Date).getTime());
      to = Math.max(to, (event.End as Date).getTime());
    }
    const present = new Set<string>();
    try {
      const found = await this._calendar.listEvents(new Date(from), new Date(to));
      // An answer that is not a list counts as a failed look-up.
      if (!Array.isArray(found)) return;
      for (const entry of found) present.add(entryKey(entry));
    } catch {
      return;
    }
    for (let i = 0; i < activities.length; i++) {
      if (i > 0 && i % CALENDAR_STEPS_PER_SLICE === 0) await yieldToEventLoop();
      const entry = calendarEntryOf(activities[i]);
      const key = entryKey(entry);
      if (present.has(key)) continue;
      try {
        await this._calendar.createEvent(entry);
      } catch {
        return;
      }
      present.add(key);
    }
  }
}
