import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, Observable } from 'rxjs';
import { CONFIG_TOKEN, IApiConfig, IApplicationConfig } from '../app/config/app-config';
import { RequestStatus } from '../models/request';
import { UserDto } from '../models/user-dto';
import { ApiAnswer } from './api-answer';
import { IAuthApiService, ICarpoolApiService, Id } from './api-contracts';
import { BaseHttpService } from './base-http.service';
import { SessionKeyService } from './session-key.service';

type Pairs = [string, unknown][];

/** Marks a call that carries the session headers, for this member. */
interface Session {
  memberId: Id | undefined;
}

/** Absent values travel as empty text, numbers as decimal text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The account form in the back end's order; an update also names the member and the club. */
function accountFields(u: Partial<UserDto>, isUpdate: boolean): Pairs {
  return [
    ...(isUpdate ? ([['id', u.id]] as Pairs) : []),
    ['pseudo', u.pseudo],
    ['password', u.password],
    ['licence', u.licence],
    ...(isUpdate ? ([['nomClub', u.nomClub]] as Pairs) : []),
    ['nom', u.nom],
    ['prenom', u.prenom],
    ['naissance', u.naissance],
    ['adresse', u.adresse],
    ['cp', u.cp],
    ['ville', u.ville],
    ['email', u.email],
    ['telephone', u.telephone],
  ];
}

/** The club back end's client: one operation per endpoint, each a POST. */
@Injectable({ providedIn: 'root' })
export class ApiService extends BaseHttpService implements IAuthApiService, ICarpoolApiService {
  private _api: IApiConfig;
  private _sessionKey = inject(SessionKeyService);

  constructor(http: HttpClient, @Inject(CONFIG_TOKEN) config: IApplicationConfig) {
    super(http, config);
    this._api = config.Api;
  }

  login(email: string, password: string, token: string): Observable<ApiAnswer> {
    return this._form(
      this._api.LoginUrl,
      [],
      [
        ['email', email],
        ['password', password],
        ['token', token],
      ],
    );
  }

  forgotPassword(email: string): Observable<ApiAnswer> {
    return this._json(this._api.ForgotPasswordUrl, [['email', email]]);
  }

  getAccountData(licence: string): Observable<ApiAnswer> {
    return this._json(this._api.GetAccountDataUrl, [['licence', licence]]);
  }

  /** Never sends `id`, `nomClub`, `avatar` or `token`. */
  createAccount(user: UserDto): Observable<ApiAnswer> {
    return this._form(this._api.SubscribeAccountDataUrl, [], accountFields(user ?? {}, false));
  }

  /** Never sends `avatar` or `token`. */
  updateAccount(user: UserDto): Observable<ApiAnswer> {
    return this._form(this._api.UpdateAccountDataUrl, [], accountFields(user ?? {}, true), {
      memberId: user?.id,
    });
  }

  /** Uploads the picture at a local path as multipart form data. */
  async uploadAvatar(localPath: string, memberId: Id): Promise<ApiAnswer> {
    const picture = await (await fetch(Capacitor.convertFileSrc(localPath))).blob();
    const form = new FormData();
    form.append('file', picture, localPath.split('/').pop() || 'avatar');
    return firstValueFrom(this.post(this._url(this._api.UploadAvatarUrl, [['idUser', memberId]]), form));
  }

  getEventsList(memberId: Id): Observable<ApiAnswer> {
    return this._json(this._api.getEventsUrl, [], { memberId });
  }

  getCarpools(activityId: Id, memberId: Id, distance: number | string): Observable<ApiAnswer> {
    return this._json(
      this._api.GetCarpoolsUrl,
      [
        ['idActivity', activityId],
        ['distance', distance],
      ],
      { memberId },
    );
  }

  getCarpoolDetails(memberId: Id, carpoolId: Id): Observable<ApiAnswer> {
    return this._json(this._api.GetCarpoolDetailUrl, [['idCarpool', carpoolId]], { memberId });
  }

  proposeCarpool(
    memberId: Id,
    activityId: Id,
    journey: string,
    seats: number | string,
    distance: number | string,
  ): Observable<ApiAnswer> {
    return this._json(
      this._api.ProposeCarpoolUrl,
      [
        ['idUser', memberId],
        ['idActivity', activityId],
        ['trajet', journey],
        ['nbPlace', seats],
        ['distance', distance],
      ],
      { memberId },
    );
  }

  getRequests(memberId: Id): Observable<ApiAnswer> {
    return this._json(this._api.GetRequestsUrl, [], { memberId });
  }

  cancelRequest(carpoolId: Id, memberId: Id): Observable<ApiAnswer> {
    return this._json(
      this._api.CancelRequestUrl,
      [
        ['idUser', memberId],
        ['idCarpool', carpoolId],
      ],
      { memberId },
    );
  }

  search(memberId: Id, query: string): Observable<ApiAnswer> {
    return this._form(
      this._api.Search,
      [
        ['idUser', memberId],
        ['query', query],
      ],
      [['query', query]],
      { memberId },
    );
  }

  subscribe(memberId: Id, carpoolId: Id, seats: number | string): Observable<ApiAnswer> {
    return this._json(
      this._api.SubscribeCarpool,
      [
        ['nbPersonne', seats],
        ['idCarpool', carpoolId],
      ],
      { memberId },
    );
  }

  updateRequest(carpoolId: Id, status: RequestStatus, memberId: Id, passengerId: Id): Observable<ApiAnswer> {
    return this._json(
      this._api.UpdateRequest,
      [
        ['idPassenger', passengerId],
        ['idCarpool', carpoolId],
        ['status', status],
      ],
      { memberId },
    );
  }

  getUsers(memberId: Id, token: string): Observable<ApiAnswer> {
    return this._json(this._api.GetUsersUrl, [['token', token]], { memberId });
  }

  private _url(path: string, query: Pairs): string {
    const base = this._api.BaseUrl + path;
    if (query.length === 0) return base;
    return base + '?' + query.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&');
  }

  /**
   * The session headers, read afresh for each call. A session call always carries both,
   * empty when the member id or the key is missing, so the back end can refuse it.
   */
  private _sessionHeaders(session: Session | undefined): Record<string, string> {
    if (!session) return {};
    return { idUser: text(session.memberId), sessionKey: this._sessionKey.current ?? '' };
  }

  /** A POST with the JSON body "{}". */
  private _json(path: string, query: Pairs, session?: Session): Observable<ApiAnswer> {
    return this.post(this._url(path, query), '{}', {
      headers: { ...this._sessionHeaders(session), 'Content-Type': 'application/json' },
    });
  }

  /** A POST with a form body, fields in the order given. */
  private _form(path: string, query: Pairs, fields: Pairs, session?: Session): Observable<ApiAnswer> {
    const form = new URLSearchParams();
    for (const [name, value] of fields) form.append(name, text(value));
    return this.post(this._url(path, query), form.toString(), {
      headers: { ...this._sessionHeaders(session), 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  }
}
