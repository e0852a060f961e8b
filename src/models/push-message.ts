import type { ChatMessage } from './chat-message';

/** Names of push actions. */
export class PushAction {
  static readonly Message = 'message';
}

export interface PushNotification {
  title: string;
  text: string;
  sound?: string;
}

/** The push service refuses a push whose payload (notification and data) passes this many bytes. */
export const PUSH_PAYLOAD_LIMIT = 4096;

/** The JSON body of an outgoing push. */
export class PushMessage {
  to: string;
  notification: PushNotification;
  data: Record<string, unknown>;
  priority: string;

  constructor(
    to: string,
    action: string,
    playSound: boolean,
    title?: string | null,
    text?: string | null,
    data?: Record<string, unknown> | null,
  ) {
    this.to = to;
    this.notification = { title: title ?? '', text: text ?? '' };
    // No sound member at all when the member turned sounds off.
    if (playSound) this.notification.sound = 'default';
    const payload: Record<string, unknown> = { ...(data ?? {}) };
    delete payload['action'];
    payload['action'] = action;
    this.data = payload;
    this.priority = 'high';
  }

  /** The push of a chat message: its text, time and the sender's public fields. */
  static forChat(to: string, message: ChatMessage, playSound: boolean): PushMessage {
    const from = message.From ?? {};
    return new PushMessage(to, PushAction.Message, playSound, from.Pseudo, message.Text, {
      Text: message.Text,
      DateTime: message.DateTime,
      Id: from.Id,
      Avatar: from.Avatar,
      Token: from.Token,
      FirstName: from.FirstName,
      LastName: from.LastName,
      Pseudo: from.Pseudo,
      City: from.City,
    });
  }
}

const encoder = new TextEncoder();

/** A value as the push service carries it: text only. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * A push's payload size as the relay counts it: the notification's title and text and the data,
 * every value as text, written as JSON.
 */
export function pushPayloadBytes(push: PushMessage): number {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data)) {
    const text = asText(value);
    if (text !== undefined) data[key] = text;
  }
  const notification = { title: push.notification.title, body: push.notification.text };
  return encoder.encode(JSON.stringify({ notification, data })).length;
}

/** What a text adds to a payload each time it is in it: its UTF-8 bytes, escapes included. */
export function textBytes(text: string): number {
  return encoder.encode(JSON.stringify(text)).length - 2;
}

/** The longest start of `text` that costs at most `room` bytes, never cutting a character in two. */
export function fitText(text: string, room: number): string {
  if (textBytes(text) <= room) return text;
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += textBytes(char);
    if (used > room) break;
    end += char.length;
  }
  return text.slice(0, end);
}
