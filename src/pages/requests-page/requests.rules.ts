import { epochMs } from '../../models/epoch';
import { RequestDto, RequestStatus } from '../../models/request';

/** The requests of a list whose activity starts at `now` or later, in the order given. */
export function upcomingRequests(list: unknown, now: number): RequestDto[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (request): request is RequestDto =>
      !!request && typeof request === 'object' && epochMs((request as RequestDto).debut) >= now,
  );
}

/**
 * The two lists of a requests answer; one left out reads as empty. Null when the answer holds
 * neither list, or something else where a list should be: that is no answer of the club.
 */
export function requestLists(body: unknown): { envoyees: unknown[]; recues: unknown[] } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { envoyees, recues } = body as { envoyees?: unknown; recues?: unknown };
  const missing = (list: unknown) => list === undefined || list === null;
  if (missing(envoyees) && missing(recues)) return null;
  if (!missing(envoyees) && !Array.isArray(envoyees)) return null;
  if (!missing(recues) && !Array.isArray(recues)) return null;
  return { envoyees: (envoyees as unknown[]) ?? [], recues: (recues as unknown[]) ?? [] };
}

/** The radio a request opens on: its accepted or refused status, else waiting. Text and numbers alike. */
export function preselectedStatus(statut: unknown): RequestStatus {
  const value = Number(statut);
  if (value === RequestStatus.Refuse) return RequestStatus.Refuse;
  if (value === RequestStatus.Accept) return RequestStatus.Accept;
  return RequestStatus.Waiting;
}
