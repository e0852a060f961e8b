import { Event } from '../../models/event';
import { User } from '../../models/user';
import { isSet } from '../list-events/list-events.rules';

/** A member as a carpool-detail answer sends it (driver or passenger). */
export interface CarpoolMember {
  id?: number;
  pseudo?: string;
  adresse?: string;
  ville?: string;
  cp?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** A carpool as the carpool-detail answer sends it. */
export interface CarpoolRecord {
  conducteur?: CarpoolMember;
  listeCovoiture?: CarpoolMember[];
  [field: string]: unknown;
}

export type Direction = 'aller' | 'retour';

/** The destination texts of the navigation app separate their places with this. */
export const STOP_SEPARATOR = '+to:';

/** Address parts joined by one blank; missing parts are left out rather than written as "undefined". */
export function joinAddress(...parts: unknown[]): string {
  return parts
    .filter((part) => part !== undefined && part !== null && String(part).trim() !== '')
    .map((part) => String(part).trim())
    .join(' ');
}

export function memberAddress(member: CarpoolMember | null | undefined): string {
  return joinAddress(member?.adresse, member?.ville, member?.cp);
}

/** The passengers of a carpool, in its order; none when it has no list. */
export function passengersOf(carpool: CarpoolRecord | null | undefined): CarpoolMember[] {
  const list = carpool?.listeCovoiture;
  return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
}

/** The activity as the time estimates name it (no postal code). */
export function activityEstimateAddress(event: Event | null | undefined): string {
  return joinAddress(event?.Address, event?.City);
}

/** The activity as the navigation app gets it. */
export function activityNavigationAddress(event: Event | null | undefined): string {
  return joinAddress(event?.Address, event?.City, event?.Index);
}

export function userAddress(user: User | null | undefined): string {
  return joinAddress(user?.Address, user?.City, user?.Index);
}

/**
 * A travel time as "1h05": hours within the day (whole days dropped), minutes on two digits,
 * seconds dropped. "" when there is no estimate.
 */
export function durationText(ms: number | null | undefined): string {
  if (ms === undefined || ms === null || !Number.isFinite(ms)) return '';
  if (ms === 0) return '0h00';
  const minutes = Math.floor(Math.abs(ms) / 60000);
  const hours = Math.floor(minutes / 60) % 24;
  return `${hours}h${String(minutes % 60).padStart(2, '0')}`;
}

/** A direction's block shows when the member has a request in it that was not refused. */
export function showsBlock(status: unknown): boolean {
  return isSet(status) && Number(status) !== 3;
}

/**
 * The member's own route replaces the driver's estimate only for a member who lives neither at
 * the driver's street address nor in the driver's town.
 */
export function needsOwnRoute(
  user: User | null | undefined,
  driver: CarpoolMember | null | undefined,
): boolean {
  if (!user) return false;
  return !sameText(user.Address, driver?.adresse) && !sameText(user.City, driver?.ville);
}

function sameText(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim() === String(b ?? '').trim();
}

/**
 * The places before the destination, in the optimised order: the passengers named by the answer's
 * `waypoint_order`, each followed by the separator.
 */
export function stopText(passengerAddresses: string[], waypointOrder: unknown): string {
  const order = Array.isArray(waypointOrder) ? waypointOrder : [];
  const stops = order
    .map((index) => passengerAddresses[Number(index)])
    .filter((address): address is string => address !== undefined);
  return stops.length ? stops.join(STOP_SEPARATOR) + STOP_SEPARATOR : '';
}

/**
 * The driver to chat with: with both carpools, the outward one until the activity starts and the
 * return one from then on.
 */
export function chatDriver(
  carpoolA: CarpoolRecord | null | undefined,
  carpoolR: CarpoolRecord | null | undefined,
  start: Date | null | undefined,
  now: number,
): CarpoolMember | undefined {
  if (carpoolA && carpoolR) {
    const startMs = start instanceof Date ? start.getTime() : NaN;
    return startMs > now ? carpoolA.conducteur : carpoolR.conducteur;
  }
  return (carpoolA ?? carpoolR)?.conducteur;
}
