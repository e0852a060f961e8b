/** Names of push actions. */
export class PushAction {
  static readonly Message = 'message';
}

export interface PushNotification {
  title: string;
  text: string;
  sound?: string;
}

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
}
