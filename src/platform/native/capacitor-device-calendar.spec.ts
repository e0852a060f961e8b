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
  it('lists the range asked for, a second wider either side, with notes read back as text', async () => {
    const ranges: { from: number; to: number }[] = [];
    const calendar = new CapacitorDeviceCalendar({
      checkPermission: async () => ({ result: 'granted' }),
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
        await calendar.listEvents(entry.start, entry.end);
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

    await expect(calendar.listEvents(entry.start, entry.end)).rejects.toThrow('Plugin not ready');
    await calendar.listEvents(entry.start, entry.end);
    await calendar.listEvents(entry.start, entry.end);

    expect(asked).toHaveBeenCalledTimes(1);
  });
});
