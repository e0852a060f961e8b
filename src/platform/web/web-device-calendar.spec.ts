import { CalendarEntry } from '../device-calendar';
import { WEB_CALENDAR_KEY, WebDeviceCalendar } from './web-device-calendar';

/** The record store as far as the calendar uses it; values go through JSON as IndexedDB would clone them. */
class FakeStorage {
  readonly values = new Map<string, string>();
  created = 0;
  async create() {
    this.created++;
    return this as never;
  }
  async get(key: string) {
    const text = this.values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }
  async set(key: string, value: unknown) {
    this.values.set(key, JSON.stringify(value));
  }
}

const match: CalendarEntry = {
  title: 'Match contre Lorient',
  location: '12 rue du Stade, Vannes, 56000',
  notes: '',
  start: new Date('2026-03-14T15:00:00Z'),
  end: new Date('2026-03-14T17:00:00Z'),
};

describe('WebDeviceCalendar', () => {
  let storage: FakeStorage;
  let calendar: WebDeviceCalendar;

  beforeEach(() => {
    storage = new FakeStorage();
    calendar = new WebDeviceCalendar(storage);
  });

  it('lists a created entry with its dates back as Dates, keeping start and end as epoch ms', async () => {
    expect(await calendar.listEvents(match.start, match.end)).toEqual([]);

    await calendar.createEvent(match);
    expect(storage.created).toBe(1);

    const found = await new WebDeviceCalendar(storage).listEvents(match.start, match.end);
    expect(found).toEqual([match]);
    expect(found[0].start).toBeInstanceOf(Date);
    expect(JSON.parse(storage.values.get(WEB_CALENDAR_KEY)!)[0]).toMatchObject({
      start: match.start.getTime(),
      end: match.end.getTime(),
    });
  });

  it.each([
    ['ends before the range', '2026-03-14T17:00:01Z', '2026-03-14T20:00:00Z', false],
    ['starts after the range', '2026-03-14T12:00:00Z', '2026-03-14T14:59:59Z', false],
    ['overlaps its start', '2026-03-14T12:00:00Z', '2026-03-14T16:00:00Z', true],
    ['holds it', '2026-03-14T16:00:00Z', '2026-03-14T16:30:00Z', true],
    ['covers it', '2026-03-01T00:00:00Z', '2026-03-31T00:00:00Z', true],
  ])('an entry that %s is listed: %s', async (_case, from, to, listed) => {
    await calendar.createEvent(match);

    expect(await calendar.listEvents(new Date(from), new Date(to))).toHaveLength(listed ? 1 : 0);
  });

  it('keeps every entry of creations started together', async () => {
    const training = { ...match, title: 'Entraînement' };
    await Promise.all([calendar.createEvent(match), calendar.createEvent(training)]);

    expect(await calendar.listEvents(match.start, match.end)).toEqual([match, training]);
  });
});

describe('WebDeviceCalendar, many entries', () => {
  it('reads the store once for a whole copy and writes each creation with the earlier ones', async () => {
    const storage = new FakeStorage();
    const get = vi.spyOn(storage, 'get');
    const calendar = new WebDeviceCalendar(storage);
    const entries = Array.from({ length: 30 }, (_, i) => ({ ...match, title: `Match ${i}` }));

    for (const entry of entries) {
      if ((await calendar.listEvents(entry.start, entry.end)).every((e) => e.title !== entry.title))
        await calendar.createEvent(entry);
    }

    expect(get).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(storage.values.get(WEB_CALENDAR_KEY)!) as { title: string }[];
    expect(stored.map((e) => e.title)).toEqual(entries.map((e) => e.title));
    expect(await new WebDeviceCalendar(storage).listEvents(match.start, match.end)).toEqual(entries);
  });

  it('after a failed write reads the store again, so the entry is not taken as copied', async () => {
    const storage = new FakeStorage();
    const calendar = new WebDeviceCalendar(storage);
    const set = vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('quota'));

    await expect(calendar.createEvent(match)).rejects.toThrow('quota');
    expect(await calendar.listEvents(match.start, match.end)).toEqual([]);

    await calendar.createEvent(match);
    expect(set).toHaveBeenCalledTimes(2);
    expect(await new WebDeviceCalendar(storage).listEvents(match.start, match.end)).toHaveLength(1);
  });
});
