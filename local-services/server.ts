// One local server for the built app and the stand-ins of the outside services it talks to. Each
// stand-in is mounted at the path of its build setting, so the app and the stand-ins move together.
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readSettings } from '../build/settings.mjs';
import { Club } from './club';
import { clubApi } from './club-api';
import { relayRoutes, type RelayOptions } from '../push-relay/relay';
import { mapsApi } from './maps-api';
import { deviceStream, PUSH_SERVICE_PATH, pushServiceApi, PushServiceStandIn } from './push-api';
import { PushHub, type PushRecord } from './push-hub';

export interface Settings {
  CLUB_API_BASE_URL: string;
  PUSH_BASE_URL: string;
  MAPS_BASE_URL: string;
}

/** `push` is our push relay (at the app's push address), `fcm` the push service behind it. */
export type ServiceName = 'club' | 'maps' | 'push' | 'fcm';

/** One request that reached a stand-in, as the tests read it. */
export interface RequestRecord {
  service: ServiceName;
  /** The operation's name: "login", "subscribe", "directions", "send", "messages:send", or "unknown". */
  endpoint: string;
  method: string;
  /** Path below the service's own mount point, without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: { idUser?: string; sessionKey?: string; contentType?: string; authorization?: string };
  body: unknown;
  status: number;
  at: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    service?: ServiceName;
    endpoint?: string;
  }
}

export interface ServerOptions {
  /** The built app to serve (defaults to `www/` beside this folder). */
  wwwDir?: string;
  /** Settings in place of the environment's (tests). */
  settings?: Partial<Settings>;
  /** Clock of the club back end (tests). */
  now?: () => number;
  logger?: boolean;
  /** Limits and time-outs of the push relay in place of its own (tests). */
  relay?: Partial<RelayOptions>;
}

export interface Services {
  app: FastifyInstance;
  club: Club;
  hub: PushHub;
  /** The push service behind the relay. */
  pushService: PushServiceStandIn;
  settings: Settings;
  /** Mount points of the stand-ins (pathnames, "" for the root). */
  paths: Record<ServiceName, string>;
  requests: RequestRecord[];
  pushes: PushRecord[];
  /** Back to the seed: state, sessions, logs and waiting pushes. */
  reset(): void;
  /** Where this server listens, for the relay's own calls to the club and the push service. */
  setOrigin(address: string): void;
  /** Hands `data` to the device of a token (or of the member with that e-mail) as an opened notification. */
  deliverNotification(
    tokenOrMemberEmail: string,
    data: Record<string, unknown>,
    timeoutMs?: number,
  ): Promise<void>;
}

export interface RunningServices extends Services {
  /** The address the app's calls reach, on the loopback. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const SERVICES = ['club', 'push', 'maps', 'fcm'] as const;

export const DEFAULT_WWW_DIR = resolve(import.meta.dirname, '..', 'www');

/** The pathname of a setting's address, without a trailing slash. */
export function mountPath(address: string): string {
  const path = new URL(address, 'http://localhost').pathname.replace(/\/+$/, '');
  return path === '/' ? '' : path;
}

function under(path: string, mount: string): boolean {
  return mount === '' || path === mount || path.startsWith(mount + '/');
}

function errorAnswer(status: number) {
  return {
    Error: {
      Code: status >= 500 ? 'ERR500' : 'ERR400',
      Message: status >= 500 ? 'Erreur interne du serveur.' : 'Requête invalide.',
    },
  };
}

export async function createServer(options: ServerOptions = {}): Promise<Services> {
  const settings = { ...(readSettings() as Settings), ...options.settings };
  const paths: Record<ServiceName, string> = {
    club: mountPath(settings.CLUB_API_BASE_URL),
    push: mountPath(settings.PUSH_BASE_URL),
    maps: mountPath(settings.MAPS_BASE_URL),
    fcm: PUSH_SERVICE_PATH,
  };
  const wwwDir = options.wwwDir ?? DEFAULT_WWW_DIR;
  const requests: RequestRecord[] = [];

  const club = new Club(
    (token, notification, data) => hub.push(token, data, notification, 'backend'),
    options.now,
  );
  const hub = new PushHub((token) => club.isMemberToken(token));
  const pushService = new PushServiceStandIn(hub);
  // The relay reaches the club and the push service over HTTP, on this server once it listens.
  let origin = 'http://127.0.0.1:0';

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    // Event streams never end by themselves: closing the server must not wait for them.
    forceCloseConnections: true,
  });
  await app.register(formbody);

  const serviceOf = (path: string): ServiceName | undefined =>
    SERVICES.find((name) => paths[name] !== '' && under(path, paths[name])) ??
    SERVICES.find((name) => paths[name] === '');

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    const config = request.routeOptions.config as { service?: ServiceName; endpoint?: string };
    const service = config.service ?? (request.is404 ? serviceOf(path) : undefined);
    if (!service) return;
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    requests.push({
      service,
      endpoint: config.endpoint ?? 'unknown',
      method: request.method,
      path: path.slice(paths[service].length) || '/',
      query: { ...(request.query as Record<string, unknown>) },
      headers: {
        idUser: header('iduser'),
        sessionKey: header('sessionkey'),
        contentType: header('content-type'),
        authorization: header('authorization'),
      },
      body: request.body,
      status: reply.statusCode,
      at: Date.now(),
    });
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.status(status).send(errorAnswer(status));
  });

  await app.register(clubApi(club), { prefix: paths.club });
  await app.register(
    relayRoutes({
      clubApiBaseUrl: settings.CLUB_API_BASE_URL,
      serviceAccount: pushService.serviceAccount,
      upstreamUrl: PUSH_SERVICE_PATH,
      localOrigin: () => origin,
      routeConfig: { service: 'push', endpoint: 'send' },
      ...options.relay,
    }),
    { prefix: paths.push },
  );
  await app.register(deviceStream(hub), { prefix: paths.push });
  await app.register(pushServiceApi(pushService), { prefix: PUSH_SERVICE_PATH });
  await app.register(mapsApi, { prefix: paths.maps });

  const built = existsSync(resolve(wwwDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: wwwDir, wildcard: true });
    // The page itself is never cached, so a new build shows at the next load.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('Cache-Control', 'no-cache');
      }
      return payload;
    });
  }

  const sendApp = (reply: FastifyReply) => {
    if (!built) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build", then start the server again.');
    }
    return reply.sendFile('index.html');
  };

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const service = SERVICES.find((name) => paths[name] !== '' && under(path, paths[name]));
    if (service) {
      return reply.status(404).send({ Error: { Code: 'ERR404', Message: 'Adresse inconnue.' } });
    }
    // A page of the single-page app: anything without a file extension.
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '')
      return sendApp(reply);
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('preClose', async () => hub.closeAll());

  const services: Services = {
    app,
    club,
    hub,
    pushService,
    settings,
    paths,
    requests,
    pushes: hub.pushes,
    reset() {
      club.reset();
      hub.reset();
      pushService.reset();
      requests.length = 0;
    },
    setOrigin(address: string) {
      origin = address;
    },
    async deliverNotification(tokenOrMemberEmail, data, timeoutMs = 10000) {
      const member = tokenOrMemberEmail.includes('@') ? club.memberByEmail(tokenOrMemberEmail) : undefined;
      if (tokenOrMemberEmail.includes('@') && !member)
        throw new Error(`No member has the e-mail ${tokenOrMemberEmail}`);
      const deadline = Date.now() + timeoutMs;
      // The device's token is the one of its last sign-in; wait for the app to listen on it.
      for (;;) {
        const token = member ? member.token : tokenOrMemberEmail;
        if (token && hub.hasStream(token)) {
          hub.push(token, data, undefined, 'test');
          return;
        }
        if (Date.now() > deadline) {
          throw new Error(`No device listens for ${tokenOrMemberEmail} (token "${token}")`);
        }
        await new Promise((done) => setTimeout(done, 50));
      }
    },
  };
  return services;
}

export async function startServices(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServices> {
  const services = await createServer(options);
  const host = options.host ?? '127.0.0.1';
  await services.app.listen({ port: options.port ?? 8100, host });
  const address = services.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8100);
  const bound = typeof address === 'object' && address ? address.address : '127.0.0.1';
  const loopback = bound === '0.0.0.0' || bound === '::' ? '127.0.0.1' : bound;
  services.setOrigin(`http://${loopback.includes(':') ? `[${loopback}]` : loopback}:${port}`);
  return {
    ...services,
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () => services.app.close(),
  };
}
