import { beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Services } from './server';

let services: Services;
beforeAll(async () => {
  services = await createServer({ wwwDir: '/nonexistent' });
});

/** The query the app's maps client builds: each value encoded whole, "|" included. */
async function directions(params: Record<string, string>) {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const response = await services.app.inject({ method: 'GET', url: `/maps/api/directions/json?${query}` });
  expect(response.statusCode).toBe(200);
  return response.json();
}

const ORIGIN = '14 rue de la Fontaine Vannes 56000';
const DESTINATION = 'Palais des sports de Kervaric, rue Jean Le Coutaller Lorient';
const STOPS = [
  '3 chemin de Cano Séné 56860',
  '27 rue du Général de Gaulle Saint-Avé 56890',
  '19 rue Nationale Elven 56250',
];

describe('directions', () => {
  it('gives one leg per stop plus one, each of 5 to 40 minutes, the same every time', async () => {
    const params = {
      origin: ORIGIN,
      destination: DESTINATION,
      waypoints: ['optimize:true', ...STOPS].join('|'),
      key: 'k',
    };
    const first = await directions(params);
    expect(first.status).toBe('OK');
    const legs = first.routes[0].legs;
    expect(legs).toHaveLength(4);
    for (const leg of legs) {
      expect(leg.duration.value).toBeGreaterThanOrEqual(300);
      expect(leg.duration.value).toBeLessThanOrEqual(2400);
    }
    expect(await directions(params)).toEqual(first);
    expect(legs[0].start_address).toBe(ORIGIN);
    expect(legs.at(-1).end_address).toBe(DESTINATION);
  });

  it('reorders the stops when asked to optimise, and the legs follow that order', async () => {
    const optimised = await directions({
      origin: ORIGIN,
      destination: DESTINATION,
      waypoints: ['optimize:true', ...STOPS].join('|'),
    });
    const order: number[] = optimised.routes[0].waypoint_order;
    expect([...order].sort()).toEqual([0, 1, 2]);
    expect(order).not.toEqual([0, 1, 2]);
    expect(optimised.routes[0].legs.slice(0, 3).map((l: { end_address: string }) => l.end_address)).toEqual(
      order.map((k) => STOPS[k]),
    );

    const asGiven = await directions({
      origin: ORIGIN,
      destination: DESTINATION,
      waypoints: STOPS.join('|'),
    });
    expect(asGiven.routes[0].waypoint_order).toEqual([0, 1, 2]);
  });

  it('answers a route without stops with a single leg and an empty order', async () => {
    const answer = await directions({ origin: ORIGIN, destination: DESTINATION, key: '' });
    expect(answer.routes[0].legs).toHaveLength(1);
    expect(answer.routes[0].waypoint_order).toEqual([]);
  });

  it.each([
    ['no origin', { destination: DESTINATION }],
    ['an empty destination', { origin: ORIGIN, destination: '  ' }],
    ['nothing at all', {}],
  ])('answers %s with INVALID_REQUEST and no route', async (_case, params) => {
    const answer = await directions(params as Record<string, string>);
    expect(answer.status).toBe('INVALID_REQUEST');
    expect(answer.routes).toEqual([]);
  });

  it('answers a repeated origin with INVALID_REQUEST rather than failing', async () => {
    const response = await services.app.inject({
      method: 'GET',
      url: '/maps/api/directions/json?origin=a&origin=b&destination=c',
    });
    expect(response.json().status).toBe('INVALID_REQUEST');
  });
});

describe('distance matrix', () => {
  it('gives a row per origin and an element per destination', async () => {
    const response = await services.app.inject({
      method: 'GET',
      url: `/maps/api/distancematrix/json?origins=${encodeURIComponent('Vannes|Séné')}&destinations=Lorient&key=k`,
    });
    const answer = response.json();
    expect(answer.status).toBe('OK');
    expect(answer.rows).toHaveLength(2);
    expect(answer.rows[1].elements[0].duration.value).toBeGreaterThanOrEqual(300);
  });

  it('answers missing origins with INVALID_REQUEST', async () => {
    const response = await services.app.inject({
      method: 'GET',
      url: '/maps/api/distancematrix/json?destinations=Lorient',
    });
    expect(response.json()).toMatchObject({ status: 'INVALID_REQUEST', rows: [] });
  });
});
