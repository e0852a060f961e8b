// Helpers of the stand-ins' own tests: requests shaped as the app sends them, through Fastify's inject.
import type { LightMyRequestResponse } from 'fastify';
import { DEMO, type DemoMemberName } from './demo';
import { createServer, type Services } from './server';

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
