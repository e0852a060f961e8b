import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONFIG_TOKEN, IApplicationConfig, IFirebaseApiConfig } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
import { PushMessage, pushPayloadBytes, PUSH_PAYLOAD_LIMIT } from '../models/push-message';
import { User } from '../models/user';
import { ApiAnswer } from './api-answer';
import { BaseHttpService } from './base-http.service';
import { SessionKeyService } from './session-key.service';
import { SettingsService } from './settings.service';

/**
 * Sends chat messages as direct pushes to the other member's device, through the club's push relay,
 * which checks the session headers and holds the push service's credential.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService extends BaseHttpService {
  private _firebase: IFirebaseApiConfig;
  private _sessionKey = inject(SessionKeyService);

  constructor(
    private _settings: SettingsService,
    http: HttpClient,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
  ) {
    super(http, config);
    this._firebase = config.FirebaseApi;
  }

  /** Counts as sent when the call succeeds and the answer's `success` is 1. */
  sendDirectMessage(token: string, message: ChatMessage): Observable<ApiAnswer> {
    const push = PushMessage.forChat(token, message, !!this._settings.Settings?.PlayNotificationSound);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      idUser: message.From?.Id === undefined || message.From?.Id === null ? '' : String(message.From.Id),
      sessionKey: this._sessionKey.current ?? '',
    };
    // Only for a relay behind a gateway that wants a key of its own.
    if (this._firebase.AppKey) headers['Authorization'] = 'key=' + this._firebase.AppKey;
    return this.post(this._firebase.BaseUrl + this._firebase.SendUrl, JSON.stringify(push), { headers });
  }

  /**
   * The bytes a chat message from `from` may hold so that its push fits the push service: the
   * text travels twice, as the notification's and in the data, beside the sender's fields.
   */
  static textRoom(from: User | null | undefined): number {
    const empty = PushMessage.forChat(
      '',
      { Text: '', DateTime: Date.now(), From: from ?? new User() } as ChatMessage,
      true,
    );
    return Math.max(0, Math.floor((PUSH_PAYLOAD_LIMIT - pushPayloadBytes(empty)) / 2));
  }
}
