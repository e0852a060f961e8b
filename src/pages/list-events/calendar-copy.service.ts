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

  /** Ends at the first failed find or creation; later activities wait for a later copy. */
  private async _copyFrom(events: () => Event[]): Promise<void> {
    for (let i = 0; i < events().length; i++) {
      if (i > 0 && i % CALENDAR_STEPS_PER_SLICE === 0) await yieldToEventLoop();
      const event = events()[i];
      // An activity without valid times would make a broken entry.
      if (!event || !hasTimes(event)) continue;
      const entry = calendarEntryOf(event);
      try {
        const found = await this._calendar.findEvent(entry);
        // An answer that is not a list counts as a failed find.
        if (!Array.isArray(found)) return;
        if (found.length > 0) continue;
        await this._calendar.createEvent(entry);
      } catch {
        return;
      }
    }
  }
}
