import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { UserDto } from '../models/user-dto';
import { RequestStatus } from '../models/request';
import { ApiAnswer } from './api-answer';

export type { ApiAnswer } from './api-answer';
export { ApiFailure } from './api-answer';

/** Ids may arrive as decimal text; both travel the same way. */
export type Id = number | string;

/** Sign-in and account calls. */
export interface IAuthApiService {
  login(email: string, password: string, token: string): Observable<ApiAnswer>;
  forgotPassword(email: string): Observable<ApiAnswer>;
  getAccountData(licence: string): Observable<ApiAnswer>;
  createAccount(user: UserDto): Observable<ApiAnswer>;
  updateAccount(user: UserDto): Observable<ApiAnswer>;
  uploadAvatar(localPath: string, memberId: Id): Promise<ApiAnswer>;
}

/** Activities, carpools, requests, search and members. */
export interface ICarpoolApiService {
  getEventsList(memberId: Id): Observable<ApiAnswer>;
  getCarpools(activityId: Id, memberId: Id, distance: number | string): Observable<ApiAnswer>;
  getCarpoolDetails(memberId: Id, carpoolId: Id): Observable<ApiAnswer>;
  proposeCarpool(
    memberId: Id,
    activityId: Id,
    journey: string,
    seats: number | string,
    distance: number | string,
  ): Observable<ApiAnswer>;
  getRequests(memberId: Id): Observable<ApiAnswer>;
  cancelRequest(carpoolId: Id, memberId: Id): Observable<ApiAnswer>;
  search(memberId: Id, query: string): Observable<ApiAnswer>;
  subscribe(memberId: Id, carpoolId: Id, seats: number | string): Observable<ApiAnswer>;
  updateRequest(carpoolId: Id, status: RequestStatus, memberId: Id, passengerId: Id): Observable<ApiAnswer>;
  getUsers(memberId: Id, token: string): Observable<ApiAnswer>;
}

export const AUTH_API_SERVICE = new InjectionToken<IAuthApiService>('IAuthApiService');
export const CARPOOL_API_SERVICE = new InjectionToken<ICarpoolApiService>('ICarpoolApiService');
