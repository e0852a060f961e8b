import { Event, EventDto, EventType } from '../../models/event';
import { sameId } from '../../models/ids';
import { RequestStatus } from '../../models/request';

const MONTH_LABELS = [
  'JAN.',
  'FEV.',
  'MARS',
  'AVR.',
  'MAI',
  'JUIN',
  'JUIL.',
  'AOUT',
  'SEP.',
  'OCT.',
  'NOV.',
  'DEC.',
];

/** Month label of a date in local time; "" for a missing or invalid date. */
export function getMonthLetter(date: Date | undefined | null): string {
  if (!(date instanceof Date) || isNaN(date.getTime())) return '';
  return MONTH_LABELS[date.getMonth()];
}

/**
 * An activity as the agenda shows it and hands it on (to "Events", to the details): the back end's
 * record read, with its month label.
 */
export function agendaEvent(record: Record<string, unknown>): Event {
  const event = new EventDto(record).mapToObject();
  event.Month = getMonthLetter(event.Start);
  return event;
}

/** A status or an id counts as set when it is present and not 0. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== 0;
}

/** Back-end flags may come as booleans or as 0/1. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function isRefused(status: unknown): boolean {
  return isSet(status) && Number(status) === RequestStatus.Refuse;
}

export type StatusIcon = 'hourglass' | 'checkmark' | 'close' | null;

/** The icon after a direction's picture; null: the picture alone. */
export function statusIcon(status: unknown): StatusIcon {
  switch (Number(status)) {
    case RequestStatus.Waiting:
      return 'hourglass';
    case RequestStatus.Accept:
      return 'checkmark';
    case RequestStatus.Refuse:
      return 'close';
    default:
      return null;
  }
}

export interface RowCaptions {
  driver: boolean;
  search: boolean;
  hereToCarpool: boolean;
}

export function rowCaptions(event: Event): RowCaptions {
  const driver = isTrue(event.isDriverA) || isTrue(event.isDriverR);
  const anyStatus = isSet(event.statusA) || isSet(event.statusR);
  return { driver, search: !driver && anyStatus, hereToCarpool: !anyStatus };
}

export type TapRoute =
  | { kind: 'search' }
  /** The carpools to fetch, outward first, before the details open. */
  | { kind: 'details'; fetchA: boolean; fetchR: boolean };

/** Where a tap on an activity leads, from the statuses and ids of the row shown. */
export function routeForTap(event: Event): TapRoute {
  const { statusA, statusR, CarpoolAId, CarpoolRId } = event;
  if ((!isSet(statusA) && !isSet(statusR)) || (isRefused(statusA) && isRefused(statusR)))
    return { kind: 'search' };
  const goUsable = isSet(CarpoolAId) && !isRefused(statusA);
  const returnUsable = isSet(CarpoolRId) && !isRefused(statusR);
  if (goUsable) return { kind: 'details', fetchA: true, fetchR: returnUsable };
  if (returnUsable) return { kind: 'details', fetchA: false, fetchR: true };
  return { kind: 'search' };
}

export function passesFilter(event: Event, filter: EventType): boolean {
  return Number(filter.Type) === 0 || sameId(event.Type, filter.Type);
}

function startTime(event: Event): number {
  const time = event.Start instanceof Date ? event.Start.getTime() : NaN;
  return isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** Same fields, dates compared by time: a fresh record that changes nothing on the row. */
function sameRecord(a: Event, b: Event): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    if (x instanceof Date && y instanceof Date ? x.getTime() !== y.getTime() : x !== y) return false;
  }
  return true;
}

/**
 * The shown list after an answer: what the answer says, ordered by start (earliest first for
 * direction 0; equal starts keep the answer's order). A row whose activity comes back unchanged keeps
 * its record, so the view leaves it alone; a changed one takes the fresh record, a new one comes in at
 * its place and one no longer answered goes. One row per activity: a repeated id keeps the last record.
 */
export function mergeEvents(shown: Event[], fresh: Event[], filter: EventType, orderDirection = 0): Event[] {
  const byId = new Map<string, Event>();
  for (const event of fresh) {
    if (!passesFilter(event, filter)) continue;
    const key = idKey(event.Id);
    if (byId.has(key)) byId.delete(key);
    byId.set(key, event);
  }
  const previous = new Map(shown.map((event) => [idKey(event.Id), event]));
  const merged = [...byId].map(([key, event]) => {
    const before = previous.get(key);
    return before && sameRecord(before, event) ? before : event;
  });
  const sign = orderDirection === 0 ? 1 : -1;
  return merged.sort((a, b) => {
    const diff = startTime(a) - startTime(b);
    return isNaN(diff) ? 0 : sign * diff;
  });
}

/** Ids compare by value: 7 and "7" are one activity. */
export function idKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id).trim();
}

/** What a row shows and where its tap leads, worked out once per record. */
export interface EventRow {
  key: string;
  event: Event;
  /** Absent: no go column; null: the outward picture alone. */
  go?: StatusIcon;
  back?: StatusIcon;
  captions: RowCaptions;
  route: TapRoute;
}

export function eventRow(event: Event): EventRow {
  return {
    key: idKey(event.Id),
    event,
    go: isSet(event.statusA) ? statusIcon(event.statusA) : undefined,
    back: isSet(event.statusR) ? statusIcon(event.statusR) : undefined,
    captions: rowCaptions(event),
    route: routeForTap(event),
  };
}

/** The rows of a shown list, reusing the row of every record already worked out. */
export function eventRows(events: Event[], previous: readonly EventRow[]): EventRow[] {
  const known = new Map(previous.map((row) => [row.event, row]));
  return events.map((event) => known.get(event) ?? eventRow(event));
}

/** The activity types met, in order of first appearance. */
export function addEventType(types: EventType[], event: Event): void {
  if (types.some((entry) => entry.Type === event.Type || sameId(entry.Type, event.Type))) return;
  types.push(new EventType(event.Type as number, event.LabelType as string));
}

/** The back end's record and the activity read from it. */
export interface ReadRecord {
  raw: Record<string, unknown>;
  event: Event;
}

/** Same members holding the same plain values: the record says what it said before. */
function sameRaw(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * The activities of an answer, each read once: a record that repeats the one of the same id in
 * `previous` (the last answer's) keeps the activity read from it, so an unchanged list of hundreds
 * costs a comparison per record. `read` makes the activity of a new or changed record.
 */
export function readRecords(
  records: unknown[],
  previous: ReadonlyMap<string, ReadRecord>,
  read: (raw: Record<string, unknown>) => Event,
): { events: Event[]; byId: Map<string, ReadRecord> } {
  const events: Event[] = [];
  const byId = new Map<string, ReadRecord>();
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const raw = record as Record<string, unknown>;
    const key = idKey(raw['id']);
    const before = previous.get(key);
    const event = before && sameRaw(before.raw, raw) ? before.event : read(raw);
    byId.set(key, { raw, event });
    events.push(event);
  }
  return { events, byId };
}
