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
  it('lists the range asked for, a second wider either side, with notes read back as text', async () => {
    const ranges: { from: number; to: number }[] = [];
    const calendar = new CapacitorDeviceCalendar({
      requestFullCalendarAccess: async () => ({ result: 'granted' }),
      listEventsInRange: async (range) => {
        ranges.push(range);
        return { result: [event({}), event({ id: '2', title: 'Entraînement', location: null })] };
      },
      createEvent: async () => ({ id: '2' }),
    });

    const found = await calendar.listEvents(entry.start, entry.end);

    expect(found).toEqual([entry, { ...entry, title: 'Entraînement', location: '' }]);
    expect(ranges).toEqual([{ from: entry.start.getTime() - 1000, to: entry.end.getTime() + 1000 }]);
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
    await calendar.listEvents(entry.start, entry.end);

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
