import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONFIG_TOKEN, IApplicationConfig, IFirebaseApiConfig } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
import { PushAction, PushMessage } from '../models/push-message';
import { ApiAnswer } from './api-answer';
import { BaseHttpService } from './base-http.service';
import { SettingsService } from './settings.service';

/** Sends chat messages as direct pushes to the other member's device. */
@Injectable({ providedIn: 'root' })
export class FirebaseService extends BaseHttpService {
  private _firebase: IFirebaseApiConfig;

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
    const from = message.From ?? {};
    const push = new PushMessage(
      token,
      PushAction.Message,
      !!this._settings.Settings?.PlayNotificationSound,
      from.Pseudo,
      message.Text,
      {
        Text: message.Text,
        DateTime: message.DateTime,
        Id: from.Id,
        Avatar: from.Avatar,
        Token: from.Token,
        FirstName: from.FirstName,
        LastName: from.LastName,
        Pseudo: from.Pseudo,
        City: from.City,
      },
    );
    return this.post(this._firebase.BaseUrl + this._firebase.SendUrl, JSON.stringify(push), {
      headers: { 'Content-Type': 'application/json', Authorization: 'key=' + this._firebase.AppKey },
    });
  }
}
