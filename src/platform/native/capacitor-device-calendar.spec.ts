import type { PermissionState } from '@capacitor/core';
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
      checkPermission: async () => ({ result: 'granted' }),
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

  type Answer = PermissionState | 'unanswered';

  /** A start: two copies at once (the agenda's first show), then the copy of a later load. */
  async function start(read: PermissionState, write: PermissionState, answer: Answer) {
    const asked = vi.fn(async (): Promise<{ result: PermissionState }> => {
      if (answer === 'unanswered') throw new Error('The dialog could not be shown');
      return { result: answer };
    });
    const created: unknown[] = [];
    const calendar = new CapacitorDeviceCalendar({
      checkPermission: async ({ scope }) => ({ result: scope === 'readCalendar' ? read : write }),
      requestFullCalendarAccess: asked,
      listEventsInRange: async () => ({ result: [] }),
      createEvent: async (options) => {
        created.push(options);
        return { id: '2' };
      },
    });
    const copy = async () => {
      try {
        await calendar.findEvent(entry);
        await calendar.createEvent(entry);
        return 'copied';
      } catch {
        return 'off';
      }
    };
    const loads = [...(await Promise.all([copy(), copy()])), await copy()];
    return { asked: asked.mock.calls.length, loads, created };
  }

  it.each<[string, number, string, PermissionState, PermissionState, Answer]>([
    ['never asked, refused', 1, 'off', 'prompt', 'prompt', 'denied'],
    ['never asked, granted', 1, 'copied', 'prompt', 'prompt', 'granted'],
    [
      'refused once (Android then asks with a rationale), refused again',
      1,
      'off',
      'prompt-with-rationale',
      'prompt-with-rationale',
      'denied',
    ],
    ['the dialog fails', 1, 'off', 'prompt', 'prompt', 'unanswered'],
    ['write-only access (iOS 17)', 1, 'copied', 'prompt', 'granted', 'granted'],
    ['granted before', 0, 'copied', 'granted', 'granted', 'granted'],
    ['refused for good', 0, 'off', 'denied', 'denied', 'granted'],
  ])(
    '%s: asked %i time(s) in a start of three loads, each %s',
    async (_case, asks, load, read, write, answer) => {
      const result = await start(read, write, answer);

      expect(result.asked).toBe(asks);
      expect(result.loads).toEqual([load, load, load]);
    },
  );

  it('creates the entry with its five values', async () => {
    const { created } = await start('granted', 'granted', 'granted');

    expect(created[0]).toEqual({
      title: entry.title,
      location: entry.location,
      description: '',
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  });

  it('checks again at the next use when the check itself fails, and asks once', async () => {
    let checks = 0;
    const asked = vi.fn(async () => ({ result: 'granted' as PermissionState }));
    const calendar = new CapacitorDeviceCalendar({
      checkPermission: async () => {
        if (++checks === 1) throw new Error('Plugin not ready');
        return { result: 'prompt' };
      },
      requestFullCalendarAccess: asked,
      listEventsInRange: async () => ({ result: [] }),
      createEvent: async () => ({ id: '2' }),
    });

    await expect(calendar.findEvent(entry)).rejects.toThrow('Plugin not ready');
    await calendar.findEvent(entry);
    await calendar.findEvent(entry);

    expect(asked).toHaveBeenCalledTimes(1);
  });
});
