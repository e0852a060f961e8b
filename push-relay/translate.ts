// The app's push request (the body of the legacy send endpoint, which the app keeps) and its
// translation into a message of the push service's current API.

/** What the push service accepts for one message's payload (notification and data), in bytes. */
export const PAYLOAD_LIMIT_BYTES = 4096;

export interface AppPush {
  to: string;
  notification: { title?: unknown; text?: unknown; sound?: unknown };
  data: Record<string, unknown>;
  priority?: unknown;
}

export interface V1Message {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority?: 'HIGH' | 'NORMAL'; notification?: { sound: string } };
  apns: { headers?: { 'apns-priority': string }; payload?: { aps: { sound: string } } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The request as the app sends it, or undefined when it is not one. */
export function readAppPush(body: unknown): AppPush | undefined {
  if (!isRecord(body)) return undefined;
  if (typeof body.to !== 'string' || body.to.trim() === '') return undefined;
  if (body.notification !== undefined && !isRecord(body.notification)) return undefined;
  if (body.data !== undefined && !isRecord(body.data)) return undefined;
  return {
    to: body.to,
    notification: (body.notification as AppPush['notification']) ?? {},
    data: (body.data as Record<string, unknown>) ?? {},
    priority: body.priority,
  };
}

/** The current API takes text values only; numbers and flags travel as their decimal text. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

export function toV1Message(push: AppPush): V1Message {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data)) {
    const text = asText(value);
    if (text !== undefined) data[key] = text;
  }
  const sound = asText(push.notification.sound);
  const message: V1Message = {
    token: push.to,
    notification: {
      title: asText(push.notification.title) ?? '',
      body: asText(push.notification.text) ?? '',
    },
    data,
    android: {},
    apns: {},
  };
  if (push.priority === 'high') {
    message.android.priority = 'HIGH';
    message.apns.headers = { 'apns-priority': '10' };
  } else if (push.priority === 'normal') {
    message.android.priority = 'NORMAL';
    message.apns.headers = { 'apns-priority': '5' };
  }
  if (sound) {
    message.android.notification = { sound };
    message.apns.payload = { aps: { sound } };
  }
  return message;
}

/**
 * The payload's size as counted here: the notification and the data as JSON text. It is never
 * less than the keys and values the push service counts, so a push under the limit here fits there.
 */
export function payloadBytes(message: Pick<V1Message, 'notification' | 'data'>): number {
  return Buffer.byteLength(
    JSON.stringify({ notification: message.notification, data: message.data }),
    'utf8',
  );
}
