import type { CalendarEvent } from '@ebarooni/capacitor-calendar';
import { CalendarEntry } from '../device-calendar';
import { CapacitorDeviceCalendar } from './capacitor-device-calendar';

const entry: CalendarEntry = {
  title: 'Match contre Lorient',
  location: '12 rue du Stade, Vannes, 56000',
  notes: '',
  start: new Date('2026-03-14T15:00:00.000Z'),
  end: new Date('2026-03-14T17:00:00.000Z'),
};

function event(change: Partial<CalendarEvent>): CalendarEvent {
  return {
    id: '1',
    title: entry.title,
    location: entry.location,
    description: null,
    startDate: entry.start.getTime(),
    endDate: entry.end.getTime(),
    ...change,
  } as CalendarEvent;
}

describe('CapacitorDeviceCalendar', () => {
  it('lists the entry range and keeps only the events with the same five values', async () => {
    const listed = [
      event({ id: 'same, notes read back as null' }),
      event({ id: 'same, to the second', startDate: entry.start.getTime() + 400 }),
      event({ id: 'other title', title: 'Entraînement' }),
      event({ id: 'other place', location: null }),
      event({ id: 'other notes', description: 'Car à 13h' }),
      event({ id: 'other start', startDate: entry.start.getTime() - 60_000 }),
      event({ id: 'other end', endDate: entry.end.getTime() + 60_000 }),
    ];
    const ranges: { from: number; to: number }[] = [];
    const calendar = new CapacitorDeviceCalendar({
      requestFullCalendarAccess: async () => ({ result: 'granted' }),
      listEventsInRange: async (range) => {
        ranges.push(range);
        return { result: listed };
      },
      createEvent: async () => ({ id: '2' }),
    });

    const found = await calendar.findEvent(entry);

    expect(found).toHaveLength(2);
    expect(found[0]).toEqual(entry);
    expect(ranges[0].from).toBeLessThanOrEqual(entry.start.getTime());
    expect(ranges[0].to).toBeGreaterThanOrEqual(entry.end.getTime());
  });

  it('fails without calendar access and asks again next time', async () => {
    let answer: 'denied' | 'granted' = 'denied';
    let asked = 0;
    const created: unknown[] = [];
    const calendar = new CapacitorDeviceCalendar({
      requestFullCalendarAccess: async () => {
        asked++;
        return { result: answer };
      },
      listEventsInRange: async () => ({ result: [] }),
      createEvent: async (options) => {
        created.push(options);
        return { id: '2' };
      },
    });

    await expect(calendar.createEvent(entry)).rejects.toThrow();
    answer = 'granted';
    await calendar.createEvent(entry);
    await calendar.findEvent(entry);

    expect(asked).toBe(2);
    expect(created).toEqual([
      {
        title: entry.title,
        location: entry.location,
        description: '',
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
      },
    ]);
  });
});
