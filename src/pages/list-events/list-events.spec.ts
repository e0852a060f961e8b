import { build, givePages } from '../../app/page-seams.testing';
import type { ChangeDetectorRef, NgZone } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { Event, EventType } from '../../models/event';
import { Settings } from '../../models/settings';
import { CalendarEntry, DeviceCalendar } from '../../platform/device-calendar';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SettingsService } from '../../services/settings.service';
import { SessionService } from '../../services/session.service';
import { StartMemberService } from '../../services/start-member.service';
import { TabsPage } from '../tabs-page/tabs-page';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from '../../services/toast.service';
import { CALENDAR_STEPS_PER_SLICE, CalendarCopyService } from './calendar-copy.service';
import { FIRST_ROWS, ListEventsPage, ROWS_PER_FRAME } from './list-events';
import {
  eventRows,
  getMonthLetter,
  mergeEvents,
  readRecords,
  routeForTap,
  rowCaptions,
  statusIcon,
} from './list-events.rules';

const allEvents = new EventType(0, 'AllEvents');

function event(id: number, start: string, extra: Partial<Event> = {}): Event {
  return Object.assign(new Event(), { Id: id, Name: `Activité ${id}`, Start: new Date(start), ...extra });
}

describe('month labels', () => {
  it.each([
    [0, 'JAN.'],
    [1, 'FEV.'],
    [2, 'MARS'],
    [3, 'AVR.'],
    [4, 'MAI'],
    [5, 'JUIN'],
    [6, 'JUIL.'],
    [7, 'AOUT'],
    [8, 'SEP.'],
    [9, 'OCT.'],
    [10, 'NOV.'],
    [11, 'DEC.'],
  ])('month %i reads %s, in local time', (month, label) => {
    expect(getMonthLetter(new Date(2027, month, 1, 0, 5))).toBe(label);
    expect(getMonthLetter(new Date(2027, month + 1, 0, 23, 55))).toBe(label);
  });

  it('gives nothing for a missing or invalid date', () => {
    expect(getMonthLetter(undefined)).toBe('');
    expect(getMonthLetter(new Date(NaN))).toBe('');
  });
});

describe('merge and order of the shown list', () => {
  it('shows what an answer of the same length says: new statuses, a replacing activity, none vanished', () => {
    const unchanged = event(2, '2027-03-02T10:00');
    const shown = [event(1, '2027-03-01T10:00'), unchanged, event(3, '2027-03-03T10:00')];
    const fresh = [
      event(1, '2027-03-01T10:00', { Name: 'Renamed', statusA: 2, isDriverA: true }),
      event(2, '2027-03-02T10:00'),
      event(4, '2027-02-01T10:00'),
    ];

    const merged = mergeEvents(shown, fresh, allEvents);

    expect(merged.map((e) => e.Id)).toEqual([4, 1, 2]);
    expect(merged[1]).toMatchObject({ Name: 'Renamed', statusA: 2, isDriverA: true });
    // A record that changed nothing keeps its row untouched.
    expect(merged[2]).toBe(unchanged);
  });

  it('updates rows by id, adds new activities in order, drops vanished ones and orders by start', () => {
    const shown = [event(1, '2027-03-05T10:00'), event(2, '2027-03-02T10:00')];
    const fresh = [
      event(1, '2027-03-05T10:00', { statusA: 1 }),
      event(3, '2027-03-01T09:05'),
      event(4, '2027-03-09T18:00'),
    ];

    const merged = mergeEvents(shown, fresh, allEvents);

    expect(merged.map((e) => e.Id)).toEqual([3, 1, 4]);
    expect(merged.find((e) => e.Id === 1)?.statusA).toBe(1);
  });

  it('holds one row per activity when an answer repeats an id', () => {
    const merged = mergeEvents(
      [],
      [event(1, '2027-03-05T10:00'), event(1, '2027-03-05T10:00', { statusR: 1 })],
      allEvents,
    );
    expect(merged).toHaveLength(1);
    expect(merged[0].statusR).toBe(1);
  });

  it('works out each row once, and again only for a record that changed', () => {
    const first = [event(1, '2027-03-01T10:00'), event(2, '2027-03-02T10:00')];
    const rows = eventRows(first, []);
    expect(rows.map((row) => [row.key, row.go, row.back, row.captions.hereToCarpool, row.route])).toEqual([
      ['1', undefined, undefined, true, { kind: 'search' }],
      ['2', undefined, undefined, true, { kind: 'search' }],
    ]);

    const next = mergeEvents(
      first,
      [event(1, '2027-03-01T10:00'), event(2, '2027-03-02T10:00', { statusA: 3, statusR: 1, CarpoolRId: 9 })],
      allEvents,
    );
    const again = eventRows(next, rows);

    expect(again[0]).toBe(rows[0]);
    expect(again[1]).toMatchObject({
      go: 'close',
      back: 'hourglass',
      captions: { driver: false, search: true, hereToCarpool: false },
      route: { kind: 'details', fetchA: false, fetchR: true },
    });
  });

  it('matches a row to its activity by value when ids come as text', () => {
    const shown = [event(7, '2027-03-05T10:00')];
    const fresh = [
      event('7' as unknown as number, '2027-03-05T10:00', { Name: 'Fresh' }),
      event(8, '2027-03-06T10:00'),
    ];

    const merged = mergeEvents(shown, fresh, allEvents);

    expect(merged.map((e) => e.Name)).toEqual(['Fresh', 'Activité 8']);
  });

  it('fills an empty list from the answer', () => {
    const merged = mergeEvents([], [event(2, '2027-04-02T10:00'), event(1, '2027-04-01T10:00')], allEvents);
    expect(merged.map((e) => e.Id)).toEqual([1, 2]);
  });
});

describe('reading an answer', () => {
  const record = { id: 7, nom: 'Derby', debut: 1_800_000_000_000, statusA: 1 };
  const readAll = (records: unknown[], previous = new Map()) => {
    const read = vi.fn((raw: Record<string, unknown>) =>
      Object.assign(new Event(), { Id: raw['id'], Name: raw['nom'] }),
    );
    return { ...readRecords(records, previous, read), read };
  };

  it.each([
    ['the same record', true, { ...record }],
    ['the same record with its id as text', false, { ...record, id: '7' }],
    ['a changed status', false, { ...record, statusA: 2 }],
    ['a member gone', false, { id: 7, nom: 'Derby', debut: 1_800_000_000_000 }],
    ['a member added', false, { ...record, statusR: 1 }],
    ['a member holding an object', false, { ...record, statusA: { code: 1 } }],
  ])('after the last answer, %s keeps its activity: %s', (_case, kept, again) => {
    const first = readAll([record]);

    const next = readAll([again], first.byId);

    expect(next.events[0] === first.events[0]).toBe(kept);
    expect(next.read).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('skips what is not a record and compares each record with the one of its own id only', () => {
    const first = readAll([record, { id: 8, nom: 'Tournoi' }]);

    const next = readAll(
      [null, 'text', { id: 8, nom: 'Derby', debut: 1_800_000_000_000, statusA: 1 }, record],
      first.byId,
    );

    expect(next.events.map((event) => event.Name)).toEqual(['Derby', 'Derby']);
    expect(next.events[0]).not.toBe(first.events[0]);
    expect(next.events[1]).toBe(first.events[0]);
    expect([...next.byId.keys()]).toEqual(['8', '7']);
  });
});

describe('routing of a tap', () => {
  it.each([
    ['no status at all', {}, { kind: 'search' }],
    ['both refused', { statusA: 3, statusR: 3, CarpoolAId: 5, CarpoolRId: 6 }, { kind: 'search' }],
    ['outward waiting without carpool ids', { statusA: 1 }, { kind: 'search' }],
    [
      'outward accepted, return none',
      { statusA: 2, CarpoolAId: 5 },
      { kind: 'details', fetchA: true, fetchR: false },
    ],
    [
      'both directions usable',
      { statusA: 1, CarpoolAId: 5, statusR: 2, CarpoolRId: 6 },
      { kind: 'details', fetchA: true, fetchR: true },
    ],
    [
      'outward refused, return accepted',
      { statusA: 3, CarpoolAId: 5, statusR: 2, CarpoolRId: 6 },
      { kind: 'details', fetchA: false, fetchR: true },
    ],
    [
      'outward usable, return refused',
      { statusA: 2, CarpoolAId: 5, statusR: 3, CarpoolRId: 6 },
      { kind: 'details', fetchA: true, fetchR: false },
    ],
    ['statuses as text', { statusA: '3', statusR: '3' }, { kind: 'search' }],
    ['ids of 0 are unset', { statusA: 2, CarpoolAId: 0 }, { kind: 'search' }],
    [
      'statuses and ids as text',
      { statusA: '1', CarpoolAId: '5', statusR: '3', CarpoolRId: '6' },
      { kind: 'details', fetchA: true, fetchR: false },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(routeForTap(Object.assign(new Event(), fields))).toEqual(expected);
  });
});

describe('row captions and status icons', () => {
  it.each([
    ['a driver without status sees both driver and invitation', { isDriverA: true }, [true, false, true]],
    ['a driver with a status', { isDriverR: true, statusR: 1 }, [true, false, false]],
    ['a passenger with a status', { statusA: 2 }, [false, true, false]],
    ['nobody yet', {}, [false, false, true]],
    ['flags as 0/1', { isDriverA: 0, isDriverR: 1 }, [true, false, true]],
  ])('%s', (_case, fields, [driver, search, hereToCarpool]) => {
    expect(rowCaptions(Object.assign(new Event(), fields))).toEqual({ driver, search, hereToCarpool });
  });

  it.each([
    [1, 'hourglass'],
    [2, 'checkmark'],
    [3, 'close'],
    ['2', 'checkmark'],
    [4, null],
  ])('status %j shows %s', (status, icon) => {
    expect(statusIcon(status)).toBe(icon);
  });
});

class FakeCalendar extends DeviceCalendar {
  entries: CalendarEntry[] = [];
  creations = 0;
  failCreationAt?: number;
  lookUps: { from: Date; to: Date }[] = [];
  override async listEvents(from: Date, to: Date) {
    await Promise.resolve();
    this.lookUps.push({ from, to });
    return this.entries.filter((e) => e.start <= to && e.end >= from);
  }
  override async createEvent(entry: CalendarEntry) {
    await Promise.resolve();
    this.creations++;
    if (this.creations === this.failCreationAt) throw new Error('calendar refused');
    this.entries.push(entry);
  }
}

function calendarEvent(id: number): Event {
  return event(id, `2027-05-0${id}T10:00`, {
    End: new Date(`2027-05-0${id}T12:00`),
    Address: '3 rue du Stade',
    City: 'Quimper',
    Index: '29000',
  });
}

/** Runs the copy's work and tells whether it is outside Angular's zone at each calendar call. */
class FakeZone {
  outside = false;
  runOutsideAngular<T>(work: () => T): T {
    this.outside = true;
    try {
      return work();
    } finally {
      this.outside = false;
    }
  }
}

function newCopy(calendar: DeviceCalendar, zone = new FakeZone()): CalendarCopyService {
  return new CalendarCopyService(calendar, zone as unknown as NgZone);
}

describe('calendar copy', () => {
  it('runs outside the zone and lets other tasks in between slices of activities', async () => {
    const zone = new FakeZone();
    const calendar = new FakeCalendar();
    const create = calendar.createEvent.bind(calendar);
    const inZone: boolean[] = [];
    const ticksSeen: number[] = [];
    let ticks = 0;
    const list = calendar.listEvents.bind(calendar);
    calendar.listEvents = (from: Date, to: Date) => {
      inZone.push(zone.outside);
      return list(from, to);
    };
    calendar.createEvent = (entry: CalendarEntry) => {
      ticksSeen.push(ticks);
      return create(entry);
    };
    // Another task, as a scroll or a frame would be.
    const timer = setInterval(() => ticks++, 0);
    const events = Array.from({ length: 3 * CALENDAR_STEPS_PER_SLICE }, (_, i) =>
      event(i + 1, new Date(2027, 4, 1, 10, i).toISOString(), { End: new Date(2027, 4, 1, 12, i) }),
    );

    try {
      await newCopy(calendar, zone).copy(() => events);
    } finally {
      clearInterval(timer);
    }

    expect(calendar.creations).toBe(events.length);
    expect(inZone).toEqual([true]);
    // The other task ran between slices, never inside one.
    expect(ticksSeen[CALENDAR_STEPS_PER_SLICE - 1]).toBe(ticksSeen[0]);
    expect(ticksSeen[CALENDAR_STEPS_PER_SLICE]).toBeGreaterThan(ticksSeen[0]);
    expect(ticksSeen.at(-1)).toBeGreaterThan(ticksSeen[CALENDAR_STEPS_PER_SLICE]);
  });

  it('looks the calendar up once per copy, over the time all the activities span', async () => {
    const calendar = new FakeCalendar();
    const copy = newCopy(calendar);
    const events = [3, 1, 2].map(calendarEvent);

    await copy.copy(() => events);
    await copy.copy(() => events);

    expect(calendar.lookUps).toEqual([
      { from: new Date('2027-05-01T10:00'), to: new Date('2027-05-03T12:00') },
      { from: new Date('2027-05-01T10:00'), to: new Date('2027-05-03T12:00') },
    ]);
    expect(calendar.creations).toBe(3);
  });

  it('takes an entry kept to the second, or listed twice by the activities, as one', async () => {
    const calendar = new FakeCalendar();
    const first = calendarEvent(1);
    calendar.entries.push({
      title: 'Activité 1',
      location: '3 rue du Stade, Quimper, 29000',
      notes: '',
      start: new Date((first.Start as Date).getTime()),
      end: new Date((first.End as Date).getTime()),
    });
    (first.Start as Date).setMilliseconds(400);

    await newCopy(calendar).copy(() => [first, calendarEvent(2), calendarEvent(2)]);

    expect(calendar.entries.map((e) => e.title)).toEqual(['Activité 1', 'Activité 2']);
  });

  it('creates one entry per missing activity with title, place, empty notes and times', async () => {
    const calendar = new FakeCalendar();
    calendar.entries.push({
      title: 'Activité 1',
      location: '3 rue du Stade, Quimper, 29000',
      notes: '',
      start: new Date('2027-05-01T10:00'),
      end: new Date('2027-05-01T12:00'),
    });
    const copy = newCopy(calendar);

    await copy.copy(() => [calendarEvent(1), calendarEvent(2)]);

    expect(calendar.creations).toBe(1);
    expect(calendar.entries[1]).toEqual({
      title: 'Activité 2',
      location: '3 rue du Stade, Quimper, 29000',
      notes: '',
      start: new Date('2027-05-02T10:00'),
      end: new Date('2027-05-02T12:00'),
    });
  });

  it('ends at the first failed creation and leaves later activities for a later copy', async () => {
    const calendar = new FakeCalendar();
    calendar.failCreationAt = 3;
    const copy = newCopy(calendar);
    const events = [1, 2, 3, 4, 5].map(calendarEvent);

    await copy.copy(() => events);
    expect(calendar.entries.map((e) => e.title)).toEqual(['Activité 1', 'Activité 2']);

    await copy.copy(() => events);
    expect(calendar.entries.map((e) => e.title)).toEqual([
      'Activité 1',
      'Activité 2',
      'Activité 3',
      'Activité 4',
      'Activité 5',
    ]);
  });

  it.each([
    ['a look-up that fails', (): Promise<CalendarEntry[]> => Promise.reject(new Error('no access'))],
    ['a look-up that answers no list', async () => null as unknown as CalendarEntry[]],
  ])('ends at %s, copying nothing', async (_case, failingLookUp) => {
    const calendar = new FakeCalendar();
    calendar.listEvents = failingLookUp;
    const copy = newCopy(calendar);

    await copy.copy(() => [1, 2, 3].map(calendarEvent));

    expect(calendar.creations).toBe(0);
  });

  it('never creates an activity twice when copies are asked for close together', async () => {
    const calendar = new FakeCalendar();
    const copy = newCopy(calendar);
    const events = [1, 2, 3].map(calendarEvent);

    await Promise.all([copy.copy(() => events), copy.copy(() => events), copy.copy(() => events)]);

    expect(calendar.creations).toBe(3);
  });
});

interface PageFakes {
  page: ListEventsPage;
  nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  api: { getEventsList: ReturnType<typeof vi.fn>; getCarpoolDetails: ReturnType<typeof vi.fn> };
  stored: Map<string, unknown>;
  dialogs: { webAlert: ReturnType<typeof vi.fn> };
  copy: { copy: ReturnType<typeof vi.fn> };
  settings: Settings;
  session: { endSession: ReturnType<typeof vi.fn> };
  recordStore: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  toasts: () => unknown[];
}

const dto = (id: number, debut: string, extra: Record<string, unknown> = {}) => ({
  id,
  nom: `Match ${id}`,
  type: 2,
  libelleType: 'Match',
  debut: new Date(debut).getTime(),
  fin: new Date(debut).getTime() + 7_200_000,
  ...extra,
});

function setUpPage(
  eventsAnswer: () => Observable<ApiAnswer>,
  handedOver: Record<string, unknown>[] = [],
): PageFakes {
  const stored = new Map<string, unknown>([['User', { Id: 12, FirstName: 'Jeanne' }]]);
  const recordStore = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const api = { getEventsList: vi.fn(eventsAnswer), getCarpoolDetails: vi.fn() };
  const settings = new Settings();
  const dialogs = { webAlert: vi.fn() };
  const copy = { copy: vi.fn(async () => undefined) };
  const session = { endSession: vi.fn(async () => true) };
  const toast = { presentToast: vi.fn(async () => ({}) as HTMLIonToastElement) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: { get: () => of('Le serveur ne répond pas') } },
      { provide: StartMemberService, useValue: { takeStored: () => handedOver.shift() } },
    ],
  });
  const toasts = () => toast.presentToast.mock.calls.map((call) => (call as unknown[])[0]);
  const page = build(
    () =>
      new ListEventsPage(
        nav as unknown as IonNav,
        { Settings: settings } as unknown as SettingsService,
        api as unknown as ICarpoolApiService,
        recordStore as unknown as RecordStoreService,
        ApplicationConfig,
        copy as unknown as CalendarCopyService,
        dialogs as unknown as NativeDialogs,
        { markForCheck: () => undefined, detectChanges: () => undefined } as unknown as ChangeDetectorRef,
        session as unknown as SessionService,
        { runOutsideAngular: <T>(work: () => T) => work() } as unknown as NgZone,
      ),
  );
  page.ionViewDidEnter();
  return { page, nav, api, stored, dialogs, copy, settings, session, recordStore, toasts };
}

const answer = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });

describe('ListEventsPage', () => {
  afterEach(() => {});

  it('shows the answer ordered, with month labels, and stores the activities and their types', async () => {
    const t = setUpPage(() =>
      answer([
        dto(2, '2027-08-14T20:00'),
        dto(1, '2027-03-03T09:05', { type: 1, libelleType: 'Entraînement' }),
        dto(3, '2027-08-20T15:00'),
      ]),
    );

    await t.page.updateData();

    expect(t.api.getEventsList).toHaveBeenCalledWith(12);
    expect(t.page.events.map((e) => [e.Id, e.Month])).toEqual([
      [1, 'MARS'],
      [2, 'AOUT'],
      [3, 'AOUT'],
    ]);
    await vi.waitFor(() => expect((t.stored.get('Events') as Event[]).map((e) => e.Id)).toEqual([2, 1, 3]));
    expect(t.stored.get('EventTypes')).toEqual([new EventType(2, 'Match'), new EventType(1, 'Entraînement')]);
    expect(t.copy.copy).toHaveBeenCalledTimes(1);
  });

  it('asks at once for the member the start-up handed over, and reads the store for later loads', async () => {
    const t = setUpPage(() => answer([dto(1, '2027-03-03T09:05')]), [{ Id: 7, FirstName: 'Paul' }]);

    void t.page.updateData();

    // Sent in the same task: no store read before it.
    expect(t.api.getEventsList).toHaveBeenCalledWith(7);
    expect(t.recordStore.get).not.toHaveBeenCalledWith('User');

    await t.page.updateData();
    expect(t.api.getEventsList).toHaveBeenLastCalledWith(12);
  });

  it('stores an answer that repeats the stored list only once, a changed one again, and retries a failed write', async () => {
    const records = [dto(1, '2027-03-03T09:05'), dto(2, '2027-03-04T09:05')];
    const t = setUpPage(() => answer(records));
    const eventWrites = () => t.recordStore.set.mock.calls.filter(([key]) => key === 'Events').length;
    const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

    await t.page.updateData();
    await t.page.updateData();
    await settled();
    expect(eventWrites()).toBe(1);

    t.api.getEventsList.mockImplementation(() => answer([records[0], { ...records[1], statusA: 1 }]));
    t.recordStore.set.mockRejectedValueOnce(new Error('quota'));
    await t.page.updateData();
    await settled();
    expect(eventWrites()).toBe(2);

    await t.page.updateData();
    await settled();
    expect(eventWrites()).toBe(3);
    expect((t.stored.get('Events') as Event[])[1].statusA).toBe(1);
  });

  it('draws the first rows with the answer and the others slice by slice, never dropping one drawn', async () => {
    const many = Array.from({ length: FIRST_ROWS + 2 * ROWS_PER_FRAME }, (_, i) =>
      dto(i + 1, new Date(2027, 2, 1, 8, i).toISOString()),
    );
    const t = setUpPage(() => answer(many));

    await t.page.updateData();
    expect(t.page.drawnRows.map((row) => row.key)).toEqual(
      t.page.rows.slice(0, FIRST_ROWS).map((row) => row.key),
    );
    await vi.waitFor(() => expect(t.page.drawnRows).toHaveLength(many.length));

    // A reload that changes one status keeps every row drawn, the changed one with its new state.
    t.api.getEventsList.mockImplementation(() =>
      answer(many.map((record) => (record.id === many.length ? { ...record, statusA: 1 } : record))),
    );
    await t.page.updateData();
    expect(t.page.drawnRows).toHaveLength(many.length);
    expect(t.page.drawnRows.find((row) => row.key === String(many.length))?.go).toBe('hourglass');
  });

  it('draws further rows only while the end of the drawn ones is in view', async () => {
    const watchers: { report(near: boolean): void; disconnect: () => void }[] = [];
    class FakeObserver {
      constructor(private readonly _report: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        watchers.push({
          report: (near) => this._report([{ isIntersecting: near }]),
          disconnect: this.disconnect,
        });
      }
      disconnect = vi.fn();
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const many = Array.from({ length: FIRST_ROWS + 3 * ROWS_PER_FRAME }, (_, i) =>
        dto(i + 1, new Date(2027, 2, 1, 8, i).toISOString()),
      );
      const t = setUpPage(() => answer(many));
      t.page.watchEnd(document.createElement('div'));

      await t.page.updateData();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(t.page.drawnRows).toHaveLength(FIRST_ROWS);

      watchers[0].report(true);
      await vi.waitFor(() => expect(t.page.drawnRows).toHaveLength(many.length));
      expect(t.page.drawnRows.map((row) => row.key)).toEqual(t.page.rows.map((row) => row.key));

      t.page.ngOnDestroy();
      expect(watchers[0].disconnect).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('copies nothing into the calendar when the settings say so', async () => {
    const t = setUpPage(() => answer([dto(1, '2027-03-03T09:05')]));
    t.settings.CalendarSync = false;

    await t.page.updateData();

    expect(t.copy.copy).not.toHaveBeenCalled();
  });

  const LATER_LOADS: [string, () => Observable<ApiAnswer>, 'start' | 'alert' | 'toast', string?][] = [
    ['an ERR01 error', () => answer({ Error: { Code: 'ERR01', Message: 'Session expirée' } }), 'start'],
    ['another error', () => answer({ Error: { Code: 'ERR07', Message: 'Base indisponible' } }), 'alert'],
    ['an error given as text', () => answer({ Error: 'Base indisponible' }), 'alert'],
    ['an answer that is not a list', () => answer({ events: [] }), 'toast', 'Le serveur ne répond pas'],
    ['a body that is not JSON', () => answer(null), 'toast', 'Le serveur ne répond pas'],
    ['a failed call', () => throwError(() => new ApiFailure(0, null)), 'toast', 'Le serveur ne répond pas'],
    [
      'a failed call carrying an Error',
      () => throwError(() => new ApiFailure(503, { Error: 'Maintenance' })),
      'toast',
      'Maintenance',
    ],
  ];

  it.each(LATER_LOADS)(
    'on %s changes neither the rows nor the stored list, and says why',
    async (_case, reply, reaction, told) => {
      const t = setUpPage(() => answer([dto(1, '2027-03-03T09:05')]));
      await t.page.updateData();
      const rows = t.page.events;
      await vi.waitFor(() => expect(t.stored.has('Events')).toBe(true));
      t.stored.delete('Events');
      t.api.getEventsList.mockImplementation(reply);

      await t.page.updateData();

      expect(t.page.events).toBe(rows);
      expect(t.stored.has('Events')).toBe(false);
      expect(t.session.endSession).toHaveBeenCalledTimes(reaction === 'start' ? 1 : 0);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
      expect(t.dialogs.webAlert.mock.calls).toEqual(reaction === 'alert' ? [['Base indisponible']] : []);
      expect(t.toasts()).toEqual(reaction === 'toast' ? [{ message: told }] : []);
    },
  );

  it.each(LATER_LOADS.filter(([, , reaction]) => reaction !== 'start'))(
    'a first load that meets %s shows the activities stored by an earlier one',
    async (_case, reply) => {
      const t = setUpPage(reply);
      t.stored.set('Events', [
        Object.assign(new Event(), { Id: 8, Name: 'Stocké', Start: new Date(2027, 7, 2, 10), Month: 'AOUT' }),
        // As an older store may have kept it: the start as epoch ms.
        { Id: 7, Name: 'Ancien', Start: new Date(2027, 2, 1, 9, 5).getTime() },
      ]);

      await t.page.updateData();

      await vi.waitFor(() =>
        expect(t.page.rows.map((row) => [row.event.Name, row.event.Month])).toEqual([
          ['Ancien', 'MARS'],
          ['Stocké', 'AOUT'],
        ]),
      );
      expect(t.page.rows[0].event.Start).toEqual(new Date(2027, 2, 1, 9, 5));
    },
  );

  it('stops the infinite-scroll indicator also when the load fails', async () => {
    const t = setUpPage(() => throwError(() => new ApiFailure(0, null)));
    await t.page.updateData();
    const complete = vi.fn();

    await t.page.doInfinite({ target: { complete } as unknown as EventTarget });

    expect(t.api.getEventsList).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens the search tab of a new tab page for an activity without status, once its page has come', async () => {
    givePages({ NewCarpoolPage: class {} });
    const t = setUpPage(() => answer([]));
    const tapped = event(4, '2027-03-03T09:05');

    await t.page.goToPage(tapped);

    expect(t.nav.push).toHaveBeenCalledWith(TabsPage, { Event: tapped, RequestType: 'Search', tabIndex: 1 });
  });

  it('opens no tab page when the search page cannot be fetched', async () => {
    givePages({});
    const t = setUpPage(() => answer([]));

    await t.page.goToPage(event(4, '2027-03-03T09:05'));

    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['an invitation', {}, 0],
    ['the outward carpool', { statusA: 1, CarpoolAId: 5 }, 1],
    ['both carpools', { statusA: 2, CarpoolAId: 5, statusR: 1, CarpoolRId: 6 }, 2],
  ])(
    'a second tap on a row of %s while the first is under way opens nothing more',
    async (_c, extra, calls) => {
      givePages({ EventDetailsPage: class {}, NewCarpoolPage: class {} });
      const t = setUpPage(() => answer([]));
      await t.page.updateData();
      let release!: () => void;
      const shown = new Promise<boolean>((resolve) => (release = () => resolve(true)));
      t.nav.push.mockImplementation(() => shown);
      t.api.getCarpoolDetails.mockImplementation((_member: number, id: number) =>
        answer({ carpool: { id } }),
      );
      const tapped = event(4, '2027-03-03T09:05', extra);

      const first = t.page.goToPage(tapped);
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledTimes(1));
      await t.page.goToPage(tapped);
      release();
      await first;

      expect(t.nav.push).toHaveBeenCalledTimes(1);
      expect(t.api.getCarpoolDetails).toHaveBeenCalledTimes(calls);
      // Once the page has shown, the row answers again.
      await t.page.goToPage(tapped);
      expect(t.nav.push).toHaveBeenCalledTimes(2);
    },
  );

  it('fetches the usable carpools one after the other, then opens the details with them', async () => {
    class DetailsPage {}
    givePages({ EventDetailsPage: DetailsPage });
    const t = setUpPage(() => answer([]));
    await t.page.updateData();
    const pending = new Map<number, Subject<ApiAnswer>>();
    t.api.getCarpoolDetails.mockImplementation((_member: number, carpoolId: number) => {
      const reply = new Subject<ApiAnswer>();
      pending.set(carpoolId, reply);
      return reply;
    });
    const answerCarpool = async (carpoolId: number) => {
      pending.get(carpoolId)!.next({ status: 200, ok: true, body: { carpool: { id: carpoolId } } });
      pending.get(carpoolId)!.complete();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const tapped = event(4, '2027-03-03T09:05', { statusA: 1, CarpoolAId: 5, statusR: 2, CarpoolRId: 6 });

    const tap = t.page.goToPage(tapped);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The return carpool is asked for only once the outward one has answered.
    expect([...pending.keys()]).toEqual([5]);
    await answerCarpool(5);
    expect([...pending.keys()]).toEqual([5, 6]);
    expect(t.nav.push).not.toHaveBeenCalled();
    await answerCarpool(6);
    await tap;

    expect(t.api.getCarpoolDetails.mock.calls).toEqual([
      [12, 5],
      [12, 6],
    ]);
    expect(t.nav.push).toHaveBeenCalledWith(DetailsPage, {
      Event: tapped,
      RequestType: 'Search',
      CarpoolA: { id: 5 },
      CarpoolR: { id: 6 },
    });
  });

  it.each([
    ['"ERR01"', () => answer({ Error: { Code: 'ERR01', Message: 'Session expirée' } }), 'start'],
    ['another code', () => answer({ Error: { Code: 'ERR04', Message: 'Pas à vous' } }), 'alert'],
    ['a failed call', () => throwError(() => new ApiFailure(500, null)), 'toast'],
    ['the carpool', () => answer({ carpool: { id: 5 } }), 'details'],
  ])('a tap whose carpool answers %s', async (_case, carpoolAnswer, outcome) => {
    class DetailsPage {}
    givePages({ EventDetailsPage: DetailsPage });
    const t = setUpPage(() => answer([]));
    await t.page.updateData();
    t.api.getCarpoolDetails.mockImplementation(carpoolAnswer);
    const tapped = event(4, '2027-03-03T09:05', { statusA: 2, CarpoolAId: 5 });

    await t.page.goToPage(tapped);

    expect(t.session.endSession).toHaveBeenCalledTimes(outcome === 'start' ? 1 : 0);
    expect(t.dialogs.webAlert.mock.calls).toEqual(outcome === 'alert' ? [['Pas à vous']] : []);
    expect(t.toasts()).toEqual(outcome === 'toast' ? [{ message: 'Le serveur ne répond pas' }] : []);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.nav.push.mock.calls).toEqual(
      outcome === 'details'
        ? [[DetailsPage, { Event: tapped, RequestType: 'Search', CarpoolA: { id: 5 } }]]
        : [],
    );
  });

  it.each([
    ['an error', () => answer({ Error: { Code: 'ERR03', Message: 'Covoiturage inconnu' } })],
    ['a failed call', () => throwError(() => new ApiFailure(500, null))],
  ])('opens nothing when the return carpool answers %s', async (_case, returnAnswer) => {
    givePages({ EventDetailsPage: class {} });
    const t = setUpPage(() => answer([]));
    await t.page.updateData();
    t.api.getCarpoolDetails.mockImplementation((_member: number, carpoolId: number) =>
      carpoolId === 6 ? returnAnswer() : answer({ carpool: { id: carpoolId } }),
    );

    await t.page.goToPage(
      event(4, '2027-03-03T09:05', { statusA: 2, CarpoolAId: 5, statusR: 1, CarpoolRId: 6 }),
    );

    expect(t.nav.push).not.toHaveBeenCalled();
  });
});
