// HTTP face of the stand-in club back end: the fifteen POST endpoints, plus the member pictures
// that the app shows from the service root.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { avatarSvg, pictoSvg } from './pictures';
import type { Answer, Club, SessionHeaders } from './club';

type Handler = (q: Record<string, unknown>, form: Record<string, unknown>, session: SessionHeaders) => Answer;

function fields(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function sessionOf(request: FastifyRequest): SessionHeaders {
  return { idUser: request.headers['iduser'], sessionKey: request.headers['sessionkey'] };
}

export function clubApi(club: Club) {
  const endpoints: [string, string, Handler][] = [
    ['login', '/api/v2/login', (_q, f) => club.login(f.email, f.password, f.token)],
    ['forgotPassword', '/api/v1/passwordreset', (q) => club.forgotPassword(q.email)],
    ['getAccountData', '/api/v1/account/get', (q) => club.getAccountData(q.licence)],
    ['createAccount', '/api/v2/account/create', (_q, f) => club.createAccount(f)],
    ['updateAccount', '/api/v1/account/update', (_q, f, s) => club.updateAccount(f, s)],
    ['getEventsList', '/api/v2/activities/get', (_q, _f, s) => club.getEventsList(s)],
    ['getCarpools', '/api/v2/carpool/get', (q, _f, s) => club.getCarpools(q.idActivity, q.distance, s)],
    ['getCarpoolDetails', '/api/v2/carpool/detail/', (q, _f, s) => club.getCarpoolDetails(q.idCarpool, s)],
    [
      'proposeCarpool',
      '/api/v1/carpool/create',
      (q, _f, s) => club.proposeCarpool(q.idUser, q.idActivity, q.trajet, q.nbPlace, q.distance, s),
    ],
    ['getRequests', '/api/v2/requests/get/', (_q, _f, s) => club.getRequests(s)],
    ['cancelRequest', '/api/v1/requests/delete/', (q, _f, s) => club.cancelRequest(q.idUser, q.idCarpool, s)],
    // The text travels both in the query and in the form; the form's copy is the one read.
    [
      'search',
      '/api/v1/search/',
      (q, f, s) => club.search(q.idUser, f.query !== undefined ? f.query : q.query, s),
    ],
    ['subscribe', '/api/v2/carpool/subscribe/', (q, _f, s) => club.subscribe(q.nbPersonne, q.idCarpool, s)],
    [
      'updateRequest',
      '/api/v2/requests/update/',
      (q, _f, s) => club.updateRequest(q.idPassenger, q.idCarpool, q.status, s),
    ],
    ['getUsers', '/api/v2/users', (_q, _f, s) => club.getUsers(s)],
  ];

  return async function routes(app: FastifyInstance): Promise<void> {
    for (const [endpoint, path, handle] of endpoints) {
      app.post(path, { config: { service: 'club', endpoint } }, async (request, reply) => {
        const answer = handle(fields(request.query), fields(request.body), sessionOf(request));
        return reply.status(answer.status).send(answer.body);
      });
    }

    app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
      const id = Number(/^(\d+)\.svg$/.exec(request.params.file)?.[1]);
      const member = club.member(Number.isSafeInteger(id) ? id : undefined);
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'no-cache')
        .send(avatarSvg(member ? `${member.prenom} ${member.nom}` : '', member?.id ?? 0));
    });

    app.get<{ Params: { file: string } }>('/pictos/:file', async (request, reply) => {
      const type = Number(/^(\d+)\.svg$/.exec(request.params.file)?.[1]) || 0;
      return reply.type('image/svg+xml').send(pictoSvg(type));
    });
  };
}
