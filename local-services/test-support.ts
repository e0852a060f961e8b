// Helpers of the stand-ins' own tests: requests shaped as the app sends them, through Fastify's inject.
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { DEMO, type DemoMemberName } from './demo';
import { createServer, type RunningServices, type Services } from './server';

export interface Call {
  query?: Record<string, string | number>;
  form?: Record<string, string | number>;
  session?: { idUser: string | number; sessionKey: string };
}

export interface TestClub {
  services: Services;
  /** POST to a club endpoint path such as "/api/v2/login"; the answer's status and parsed body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, as the app does
  post(path: string, call?: Call): Promise<{ status: number; body: any }>;
  /** Signs a demo member in over HTTP, with the given device token. */
  signIn(name: DemoMemberName, token?: string): Promise<{ idUser: number; sessionKey: string }>;
}

export const CLUB = '/club-api/as-karvela';

function encode(values: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
}

export async function testClub(now?: () => number): Promise<TestClub> {
  const services = await createServer({ wwwDir: '/nonexistent', now });
  const post = async (path: string, call: Call = {}) => {
    const headers: Record<string, string> = {};
    if (call.session) {
      headers['idUser'] = String(call.session.idUser);
      headers['sessionKey'] = call.session.sessionKey;
    }
    let payload: string;
    if (call.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = encode(call.form);
    } else {
      headers['content-type'] = 'application/json';
      payload = '{}';
    }
    const query = call.query ? '?' + encode(call.query) : '';
    const response: LightMyRequestResponse = await services.app.inject({
      method: 'POST',
      url: CLUB + path + query,
      headers,
      payload,
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read loosely, as the app does
    let body: any = null;
    try {
      body = response.json();
    } catch {
      body = response.body;
    }
    return { status: response.statusCode, body };
  };
  const signIn = async (name: DemoMemberName, token = `device-of-${name}`) => {
    const m = DEMO.members[name];
    const answer = await post('/api/v2/login', { form: { email: m.email, password: m.password, token } });
    if (!answer.body?.sessionKey) throw new Error(`sign-in of ${name} failed`);
    return { idUser: m.id, sessionKey: answer.body.sessionKey as string };
  };
  return { services, post, signIn };
}

/** A device listening the way the app's web push bridge does: an event stream read line by line. */
export async function listen(services: RunningServices, token: string) {
  const controller = new AbortController();
  const response = await fetch(
    `${services.url}${services.paths.push}/stream?token=${encodeURIComponent(token)}`,
    { signal: controller.signal },
  );
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: unknown[] = [];
  let buffer = '';
  let wake: (() => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length) events.push(JSON.parse(data.join('\n')));
          wake?.();
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  // The stream is registered once its first bytes arrived.
  await expect.poll(() => services.hub.hasStream(token)).toBe(true);
  return {
    events,
    async next(count = 1, timeoutMs = 2000): Promise<unknown[]> {
      const deadline = Date.now() + timeoutMs;
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`only ${events.length} event(s) arrived`);
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, 50);
        });
      }
      return events.slice(0, count);
    },
    close: () => controller.abort(),
  };
}
