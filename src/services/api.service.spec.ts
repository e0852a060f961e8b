import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { RequestStatus } from '../models/request';
import { UserDto } from '../models/user-dto';
import { DebugMode } from '../platform/debug-mode';
import { ApiAnswer, ApiFailure } from './api-answer';
import { AUTH_API_SERVICE, CARPOOL_API_SERVICE } from './api-contracts';
import { ApiService } from './api.service';
import { REQUEST_TIMEOUT_MS } from './base-http.service';
import { SessionKeyService } from './session-key.service';
import { TEST_CONFIG } from './test-config';

const ROOT = 'https://club.test/as-karvela';
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

const member = new UserDto({
  id: 7,
  pseudo: 'jdupont',
  password: 's3cret',
  licence: 'L-42',
  nomClub: 'AS Karvela',
  nom: 'Dupont',
  prenom: 'Jean',
  naissance: 631152000000,
  adresse: '1 rue du Stade',
  cp: '29000',
  ville: 'Quimper',
  email: 'jean@test.fr',
  telephone: '0600000000',
  avatar: '/avatars/7.png',
  token: 'push-token',
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const session = { current: 'key-1' };

  beforeEach(() => {
    session.current = 'key-1';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONFIG_TOKEN, useValue: TEST_CONFIG },
        { provide: SessionKeyService, useValue: session },
        { provide: DebugMode, useValue: { isDebug: () => Promise.resolve(false) } },
        { provide: CARPOOL_API_SERVICE, useExisting: ApiService },
        { provide: AUTH_API_SERVICE, useExisting: ApiService },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The last member: the idUser header a session call carries, null for a call without the session.
  type Case = [string, (a: ApiService) => Observable<ApiAnswer>, string, string, string | null];
  const cases: Case[] = [
    [
      'login',
      (a) => a.login('jean@test.fr', 'pw', 'tok'),
      '/api/v2/login',
      'email=jean%40test.fr&password=pw&token=tok',
      null,
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('jean@test.fr'),
      '/api/v1/passwordreset?email=jean%40test.fr',
      '{}',
      null,
    ],
    ['getAccountData', (a) => a.getAccountData('L-42'), '/api/v1/account/get?licence=L-42', '{}', null],
    [
      'createAccount',
      (a) => a.createAccount(member),
      '/api/v2/account/create',
      'pseudo=jdupont&password=s3cret&licence=L-42&nom=Dupont&prenom=Jean&naissance=631152000000' +
        '&adresse=1+rue+du+Stade&cp=29000&ville=Quimper&email=jean%40test.fr&telephone=0600000000',
      null,
    ],
    [
      'updateAccount',
      (a) => a.updateAccount(member),
      '/api/v1/account/update',
      'id=7&pseudo=jdupont&password=s3cret&licence=L-42&nomClub=AS+Karvela&nom=Dupont&prenom=Jean' +
        '&naissance=631152000000&adresse=1+rue+du+Stade&cp=29000&ville=Quimper&email=jean%40test.fr&telephone=0600000000',
      '7',
    ],
    ['getEventsList', (a) => a.getEventsList(12), '/api/v2/activities/get', '{}', '12'],
    [
      'getCarpools',
      (a) => a.getCarpools(5, 12, 10),
      '/api/v2/carpool/get?idActivity=5&distance=10',
      '{}',
      '12',
    ],
    [
      'getCarpoolDetails',
      (a) => a.getCarpoolDetails(12, 34),
      '/api/v2/carpool/detail/?idCarpool=34',
      '{}',
      '12',
    ],
    [
      'proposeCarpool',
      (a) => a.proposeCarpool(12, 5, 'A/R', 3, 8),
      '/api/v1/carpool/create?idUser=12&idActivity=5&trajet=A%2FR&nbPlace=3&distance=8',
      '{}',
      '12',
    ],
    ['getRequests', (a) => a.getRequests(12), '/api/v2/requests/get/', '{}', '12'],
    [
      'cancelRequest',
      (a) => a.cancelRequest(34, 12),
      '/api/v1/requests/delete/?idUser=12&idCarpool=34',
      '{}',
      '12',
    ],
    ['search', (a) => a.search(12, 'jean'), '/api/v1/search/?idUser=12&query=jean', 'query=jean', '12'],
    [
      'subscribe',
      (a) => a.subscribe(12, 34, 2),
      '/api/v2/carpool/subscribe/?nbPersonne=2&idCarpool=34',
      '{}',
      '12',
    ],
    [
      'updateRequest',
      (a) => a.updateRequest(34, RequestStatus.Accept, 12, 56),
      '/api/v2/requests/update/?idPassenger=56&idCarpool=34&status=2',
      '{}',
      '12',
    ],
    ['getUsers', (a) => a.getUsers(12, 'tok'), '/api/v2/users?token=tok', '{}', '12'],
  ];

  it.each(cases)('%s: POST to its address, query and body in order', (_name, call, address, body, idUser) => {
    call(api).subscribe();
    const req = http.expectOne(ROOT + address);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Content-Type')).toBe(body === '{}' ? JSON_TYPE : FORM);
    if (idUser !== null) {
      expect(req.request.headers.get('idUser')).toBe(idUser);
      expect(req.request.headers.get('sessionKey')).toBe('key-1');
    } else {
      expect(req.request.headers.has('idUser')).toBe(false);
      expect(req.request.headers.has('sessionKey')).toBe(false);
    }
    req.flush('{}');
  });

  it('never sends the avatar or the push token with an account', () => {
    api.createAccount(member).subscribe();
    api.updateAccount(member).subscribe();
    for (const req of http.match(() => true)) {
      expect(req.request.body).not.toMatch(/avatar|token|push-token/);
      req.flush('{}');
    }
  });

  it('carries a search text with a blank, "&" and an accent whole in the query and the form body', () => {
    const text = 'Gaël & Zoé';
    api.search(12, text).subscribe();
    const req = http.expectOne(() => true);
    const url = new URL(req.request.urlWithParams);
    expect(url.searchParams.get('query')).toBe(text);
    expect(url.searchParams.get('idUser')).toBe('12');
    expect(new URLSearchParams(req.request.body as string).get('query')).toBe(text);
    req.flush('{}');
  });

  it('reads the session key afresh for each call, empty when there is none', () => {
    session.current = '';
    api.getRequests('12').subscribe();
    session.current = 'key-2';
    api.getRequests(12).subscribe();
    const [first, second] = http.match(() => true);
    expect(first.request.headers.get('idUser')).toBe('12');
    expect(first.request.headers.get('sessionKey')).toBe('');
    expect(second.request.headers.get('sessionKey')).toBe('key-2');
    first.flush('{}');
    second.flush('{}');
  });

  it('still sends both session headers when the member id is missing', () => {
    api.getEventsList(undefined as unknown as number).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.headers.get('idUser')).toBe('');
    expect(req.request.headers.get('sessionKey')).toBe('key-1');
    req.flush('{}');
  });

  it('hands back the status and the parsed body, an empty object and a 204 without body included', () => {
    const answers: ApiAnswer[] = [];
    for (let i = 0; i < 3; i++) api.getEventsList(12).subscribe((a) => answers.push(a));
    const [json, empty, none] = http.match(() => true);
    json.flush('[{"id":1}]');
    empty.flush('{}');
    none.flush('', { status: 204, statusText: 'No Content' });
    expect(answers).toEqual([
      { status: 200, ok: true, body: [{ id: 1 }] },
      { status: 200, ok: true, body: {} },
      { status: 204, ok: true, body: null },
    ]);
  });

  it.each([
    ['a captive-portal page', '<html>Connectez-vous au Wi-Fi</html>', '<html>Connectez-vous au Wi-Fi</html>'],
    ['truncated JSON', '{"user":{"id":3,"pre', '{"user":{"id":3,"pre'],
    ['an empty body', '', null],
  ])('a 2xx answer with %s fails as one without answer, keeping its text', (_name, text, body) => {
    let failure: ApiFailure | undefined;
    let answered = false;
    api
      .login('a@b.fr', 'pw', 'tok')
      .subscribe({ next: () => (answered = true), error: (e: ApiFailure) => (failure = e) });
    http.expectOne(() => true).flush(text);
    expect(answered).toBe(false);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, body });
  });

  it.each([
    [
      'status 500',
      500,
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('{"Error":"boom"}', { status: 500, statusText: 'Server Error' }),
      { Error: 'boom' },
    ],
    [
      'status 502 with a page that is not JSON',
      502,
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
      '<html>Bad gateway</html>',
    ],
    [
      'no network',
      0,
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      null,
    ],
  ])('a failure (%s) reaches the failure handler with its status', (_name, status, fail, body) => {
    let failure: ApiFailure | undefined;
    let answered = false;
    api
      .getCarpools(5, 12, 10)
      .subscribe({ next: () => (answered = true), error: (e: ApiFailure) => (failure = e) });
    fail(http.expectOne(() => true));
    expect(answered).toBe(false);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status, body });
  });

  it('fails as a call without answer (status 0) once the time-out has passed', () => {
    vi.useFakeTimers();
    try {
      let failure: ApiFailure | undefined;
      api.getRequests(12).subscribe({ error: (e: ApiFailure) => (failure = e) });
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(failure).toMatchObject({ status: 0 });
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('serves both contracts with the one instance', () => {
    expect(TestBed.inject(CARPOOL_API_SERVICE)).toBe(api);
    expect(TestBed.inject(AUTH_API_SERVICE)).toBe(api);
  });
});
