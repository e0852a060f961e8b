import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { FirebaseService } from './firebase.service';
import { SettingsService } from './settings.service';
import { TEST_CONFIG } from './test-config';

describe('FirebaseService', () => {
  const settings = { Settings: new Settings() };
  let http: HttpTestingController;
  let push: FirebaseService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONFIG_TOKEN, useValue: TEST_CONFIG },
        { provide: SettingsService, useValue: settings },
      ],
    });
    push = TestBed.inject(FirebaseService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const me = new User({
    Id: 12,
    Pseudo: 'jdupont',
    FirstName: 'Jean',
    LastName: 'Dupont',
    City: 'Quimper',
    Token: 'my-token',
  });

  it.each([
    [true, { title: 'jdupont', text: 'À demain', sound: 'default' }],
    [false, { title: 'jdupont', text: 'À demain' }],
  ])('with sound %s sends the chat push to the send endpoint with the server key', (sound, notification) => {
    settings.Settings = Object.assign(new Settings(), { PlayNotificationSound: sound });
    push.sendDirectMessage('peer-token', new ChatMessage('À demain', 1700000000000, false, me)).subscribe();
    const req = http.expectOne('https://push.test/fcm/send');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('key=AAAA:server-key');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    const body = JSON.parse(req.request.body as string);
    expect(Object.keys(body)).toEqual(['to', 'notification', 'data', 'priority']);
    expect(body.notification).toStrictEqual(notification);
    expect(body).toMatchObject({ to: 'peer-token', priority: 'high' });
    expect(body.data).toStrictEqual({
      Text: 'À demain',
      DateTime: 1700000000000,
      Id: 12,
      Avatar: 'assets/images/default-avatar.png',
      Token: 'my-token',
      FirstName: 'Jean',
      LastName: 'Dupont',
      Pseudo: 'jdupont',
      City: 'Quimper',
      action: 'message',
    });
    expect(Object.keys(body.data).at(-1)).toBe('action');
    req.flush('{"success":1}');
  });
});
