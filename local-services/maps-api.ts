// Stand-in for the maps web services: deterministic routes computed from the address texts alone,
// so the same request always gives the same legs, durations and stop order.
import type { FastifyInstance } from 'fastify';

const MAX_WAYPOINTS = 25;

/** FNV-1a over the folded texts: a stable number per pair of addresses. */
function hash(...parts: string[]): number {
  let h = 0x811c9dc5;
  for (const char of parts.map((p) => p.trim().toLowerCase()).join('\u0000')) {
    h ^= char.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Travel time between two addresses: 5 to 40 minutes, in seconds. */
export function legSeconds(from: string, to: string): number {
  return 300 + (hash(from, to) % 2101);
}

function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return minutes >= 60
    ? `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`
    : `${minutes} min`;
}

function leg(from: string, to: string) {
  const seconds = legSeconds(from, to);
  const metres = Math.round(seconds * 12.5);
  return {
    start_address: from,
    end_address: to,
    duration: { text: durationText(seconds), value: seconds },
    distance: { text: `${(metres / 1000).toFixed(1).replace('.', ',')} km`, value: metres },
    steps: [],
    traffic_speed_entry: [],
    via_waypoint: [],
  };
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function invalid(message: string) {
  return { status: 'INVALID_REQUEST', error_message: message, geocoded_waypoints: [], routes: [] };
}

export function directions(query: Record<string, unknown>) {
  const origin = single(query.origin)?.trim();
  const destination = single(query.destination)?.trim();
  if (!origin || !destination)
    return invalid('Invalid request. Missing the origin or the destination parameter.');
  const waypoints = query.waypoints === undefined ? '' : single(query.waypoints);
  if (waypoints === undefined) return invalid('Invalid request. Invalid waypoints parameter.');
  const parts = waypoints === '' ? [] : waypoints.split('|');
  const optimise = parts[0]?.trim() === 'optimize:true';
  const stops = (optimise ? parts.slice(1) : parts)
    .map((s) => s.replace(/^via:/, '').trim())
    .filter((s) => s !== '');
  if (stops.length > MAX_WAYPOINTS) {
    return { status: 'MAX_WAYPOINTS_EXCEEDED', geocoded_waypoints: [], routes: [] };
  }
  // Optimised: the stops are visited from the nearest to the origin to the farthest, by a stable measure.
  const order = stops.map((_, index) => index);
  if (optimise) order.sort((a, b) => legSeconds(origin, stops[a]) - legSeconds(origin, stops[b]) || a - b);
  const path = [origin, ...order.map((index) => stops[index]), destination];
  const legs = path.slice(1).map((to, index) => leg(path[index], to));
  return {
    status: 'OK',
    geocoded_waypoints: path.map(() => ({ geocoder_status: 'OK', types: ['street_address'] })),
    routes: [
      {
        summary: `${origin} → ${destination}`,
        legs,
        waypoint_order: order,
        overview_polyline: { points: '' },
        warnings: [],
        copyrights: 'Itinéraires de démonstration',
      },
    ],
  };
}

export function distanceMatrix(query: Record<string, unknown>) {
  const split = (value: unknown) =>
    (single(value) ?? '')
      .split('|')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  const origins = split(query.origins);
  const destinations = split(query.destinations);
  if (origins.length === 0 || destinations.length === 0) {
    return { status: 'INVALID_REQUEST', error_message: 'Missing origins or destinations.', rows: [] };
  }
  return {
    status: 'OK',
    origin_addresses: origins,
    destination_addresses: destinations,
    rows: origins.map((from) => ({
      elements: destinations.map((to) => {
        const { duration, distance } = leg(from, to);
        return { status: 'OK', duration, distance };
      }),
    })),
  };
}

export async function mapsApi(app: FastifyInstance): Promise<void> {
  app.get('/directions/json', { config: { service: 'maps', endpoint: 'directions' } }, async (request) =>
    directions(request.query as Record<string, unknown>),
  );
  app.get(
    '/distancematrix/json',
    { config: { service: 'maps', endpoint: 'distanceMatrix' } },
    async (request) => distanceMatrix(request.query as Record<string, unknown>),
  );
}
