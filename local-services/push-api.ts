// Stand-in for the push service: the HTTP send endpoint (legacy server-key form) and the event
// stream on which a browser device receives the pushes sent to its token.
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PushHub } from './push-hub';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function pushApi(hub: PushHub, serverKey: string) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/send', { config: { service: 'push', endpoint: 'send' } }, async (request, reply) => {
      const authorization = request.headers.authorization;
      if (typeof authorization !== 'string' || !sameText(authorization, 'key=' + serverKey)) {
        return reply.status(401).type('text/plain; charset=utf-8').send('Unauthorized');
      }
      const body = request.body as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return reply.status(400).send({ error: 'InvalidRequest' });
      }
      if (typeof body.to !== 'string' || body.to === '') {
        return reply.status(400).send({ error: 'MissingRegistration' });
      }
      const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
      const sent = hub.push(body.to, data as Record<string, unknown>, body.notification, 'send');
      return {
        multicast_id: Date.now(),
        success: sent ? 1 : 0,
        failure: sent ? 0 : 1,
        canonical_ids: 0,
        results: [sent ? { message_id: randomUUID() } : { error: 'NotRegistered' }],
      };
    });

    // Any token may listen: a device connects before its member signs in.
    app.get('/stream', async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      if (typeof token !== 'string' || token.trim() === '') {
        return reply.status(400).send({ error: 'MissingRegistration' });
      }
      reply.hijack();
      hub.attach(token, reply.raw);
    });
  };
}
