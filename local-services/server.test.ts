import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './demo';
import { createServer, mountPath, type Services } from './server';

function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'karvela-www-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Karvela</title>');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'fr.json'), '{"OK":"OK"}');
  return dir;
}

describe('serving the built app', () => {
  let services: Services;
  beforeAll(async () => {
    services = await createServer({ wwwDir: fakeBuild() });
  });

  it.each(['/', '/index.html', '/some/deep/link'])('answers %s with the page, never cached', async (url) => {
    const response = await services.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Karvela</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves the files of the build and a 404 for a missing one', async () => {
    const texts = await services.app.inject({ method: 'GET', url: '/assets/i18n/fr.json' });
    expect(texts.json()).toEqual({ OK: 'OK' });
    const missing = await services.app.inject({ method: 'GET', url: '/assets/nothing.png' });
    expect(missing.statusCode).toBe(404);
  });

  it("serves each member's picture under the service root", async () => {
    const picture = await services.app.inject({ method: 'GET', url: '/club-api/as-karvela/avatars/7.svg' });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('>GJ<');
  });

  it('records what the app sent to each stand-in, with its endpoint', async () => {
    services.reset();
    await services.app.inject({
      method: 'POST',
      url: '/club-api/as-karvela/api/v2/carpool/get?idActivity=107&distance=5',
      headers: { 'content-type': 'application/json', idUser: '1', sessionKey: 'nope' },
      payload: '{}',
    });
    await services.app.inject({ method: 'GET', url: '/maps/api/directions/json?origin=a&destination=b' });
    expect(services.requests.map((r) => [r.service, r.endpoint, r.path, r.status])).toEqual([
      ['club', 'getCarpools', '/api/v2/carpool/get', 200],
      ['maps', 'directions', '/directions/json', 200],
    ]);
    expect(services.requests[0]).toMatchObject({
      query: { idActivity: '107', distance: '5' },
      headers: { idUser: '1', sessionKey: 'nope' },
      body: {},
    });
  });
});

describe('mount points', () => {
  it.each([
    ['/club-api/as-karvela', '/club-api/as-karvela'],
    ['https://api.example.org/autre-club/', '/autre-club'],
    ['https://api.example.org/', ''],
  ])('mounts %s at %j', (address, path) => {
    expect(mountPath(address)).toBe(path);
  });

  it('moves every stand-in to the paths of its settings', async () => {
    const services = await createServer({
      wwwDir: '/nonexistent',
      settings: {
        CLUB_API_BASE_URL: 'https://api.example.org/mon-club',
        PUSH_BASE_URL: '/messages/fcm',
        MAPS_BASE_URL: '/cartes/maps/api',
      },
    });
    const login = await services.app.inject({
      method: 'POST',
      url: '/mon-club/api/v2/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${encodeURIComponent(DEMO.members.nadia.email)}&password=${DEMO.members.nadia.password}`,
    });
    expect(login.json().user.id).toBe(5);
    const maps = await services.app.inject({
      method: 'GET',
      url: '/cartes/maps/api/directions/json?origin=a&destination=b',
    });
    expect(maps.json().status).toBe('OK');
    // The push relay answers there, in the shape the app reads.
    const push = await services.app.inject({ method: 'POST', url: '/messages/fcm/send', payload: {} });
    expect(push.json()).toEqual({ success: 0, failure: 1, results: [{ error: 'InvalidRequest' }] });
    const old = await services.app.inject({ method: 'POST', url: '/club-api/as-karvela/api/v2/login' });
    expect(old.statusCode).toBe(404);
  });

  it('says how to build the app when www/ is missing', async () => {
    const services = await createServer({ wwwDir: '/nonexistent' });
    const page = await services.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build');
  });
});
