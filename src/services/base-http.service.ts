import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, ReplaySubject, throwError, TimeoutError } from 'rxjs';
import { catchError, map, timeout } from 'rxjs/operators';
import { IApplicationConfig } from '../app/config/app-config';
import { DebugMode } from '../platform/debug-mode';
import { ApiAnswer, ApiFailure } from './api-answer';

/** After this long without an answer a call fails as one that got none. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface HttpOptions {
  headers?: Record<string, string>;
}

/** Shared base of the HTTP clients: sends a request and hands back its answer as `ApiAnswer` / `ApiFailure`. */
export abstract class BaseHttpService {
  protected isDebug: boolean;
  private _debugMode = inject(DebugMode, { optional: true });

  constructor(
    protected _http: HttpClient,
    config: IApplicationConfig,
  ) {
    this.isDebug = config.DevelopmentConfig.IsDebug;
    this._debugMode?.isDebug().then(
      (debug) => (this.isDebug = debug),
      () => console.warn('Unable to get Debug mode. isDebug has been set by ApplicationConfig'),
    );
  }

  get(address: string, options: HttpOptions = {}): Observable<ApiAnswer> {
    return this._send('GET', address, null, options);
  }

  post(address: string, body: unknown, options: HttpOptions = {}): Observable<ApiAnswer> {
    return this._send('POST', address, body, options);
  }

  /** Sent at once; the answer is kept for whoever subscribes. */
  private _send(method: string, address: string, body: unknown, options: HttpOptions): Observable<ApiAnswer> {
    const answer = new ReplaySubject<ApiAnswer>(1);
    this._http
      .request(method, address, {
        body: body ?? undefined,
        headers: new HttpHeaders(options.headers ?? {}),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        timeout(REQUEST_TIMEOUT_MS),
        map((response) => toAnswer(response.status, response.body)),
        catchError((error: unknown) => throwError(() => toFailure(error))),
      )
      .subscribe(answer);
    return answer.asObservable();
  }
}

/**
 * A 2xx answer whose body is not JSON (a captive portal, a proxy's error page, an answer cut short)
 * did not come from the service: it fails like a call without answer, keeping its text. Only 204
 * may come without a body.
 */
function toAnswer(status: number, text: string | null): ApiAnswer {
  if (status === 204 && (text === null || text.trim() === '')) return { status, ok: true, body: null };
  const body = parseJson(text);
  if (body === NOT_JSON) throw new ApiFailure(0, typeof text === 'string' && text !== '' ? text : null);
  return { status, ok: true, body };
}

const NOT_JSON = Symbol('not JSON');

/** The parsed body, or NOT_JSON (an empty body included). */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return NOT_JSON;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** A failure keeps its body: the JSON when it is JSON, else the text as it came. */
function failureBody(text: unknown): unknown {
  const json = parseJson(text);
  if (json !== NOT_JSON) return json;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof TimeoutError) return new ApiFailure(0, null);
  if (error instanceof HttpErrorResponse) return new ApiFailure(error.status ?? 0, failureBody(error.error));
  return new ApiFailure(0, null);
}
