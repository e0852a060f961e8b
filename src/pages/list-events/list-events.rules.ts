import { Event, EventType } from '../../models/event';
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

/**
 * The shown list after an answer. Same length as the answer: kept as it is. Otherwise each fresh
 * record replaces the shown one of the same activity, or is appended; rows no longer in the
 * answer stay. Then ordered by start (earliest first for direction 0); equal starts keep their order.
 */
export function mergeEvents(shown: Event[], fresh: Event[], filter: EventType, orderDirection = 0): Event[] {
  if (shown.length === fresh.length) return shown;
  const merged = [...shown];
  for (const event of fresh) {
    if (!passesFilter(event, filter)) continue;
    const at = merged.findIndex((entry) => sameId(entry.Id, event.Id));
    if (at >= 0) merged[at] = event;
    else merged.push(event);
  }
  const sign = orderDirection === 0 ? 1 : -1;
  return merged.sort((a, b) => {
    const diff = startTime(a) - startTime(b);
    return isNaN(diff) ? 0 : sign * diff;
  });
}

/** The activity types met, in order of first appearance. */
export function addEventType(types: EventType[], event: Event): void {
  if (types.some((entry) => entry.Type === event.Type || sameId(entry.Type, event.Type))) return;
  types.push(new EventType(event.Type as number, event.LabelType as string));
}
