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

/** The radio a request opens on: its accepted or refused status, else waiting. Text and numbers alike. */
export function preselectedStatus(statut: unknown): RequestStatus {
  const value = Number(statut);
  if (value === RequestStatus.Refuse) return RequestStatus.Refuse;
  if (value === RequestStatus.Accept) return RequestStatus.Accept;
  return RequestStatus.Waiting;
}
