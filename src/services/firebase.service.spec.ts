import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG_TOKEN, IApplicationConfig } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
import { PUSH_PAYLOAD_LIMIT, PushMessage, pushPayloadBytes } from '../models/push-message';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { FirebaseService } from './firebase.service';
import { SessionKeyService } from './session-key.service';
import { SettingsService } from './settings.service';
import { TEST_CONFIG } from './test-config';

describe('FirebaseService', () => {
  const settings = { Settings: new Settings() };
  let http: HttpTestingController;
  let push: FirebaseService;

  function setUp(config: IApplicationConfig = TEST_CONFIG) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONFIG_TOKEN, useValue: config },
        { provide: SettingsService, useValue: settings },
        { provide: SessionKeyService, useValue: { current: 'key-of-12' } },
      ],
    });
    push = TestBed.inject(FirebaseService);
    http = TestBed.inject(HttpTestingController);
  }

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
  ])('with sound %s sends the chat push to the relay with the session headers', (sound, notification) => {
    setUp({ ...TEST_CONFIG, FirebaseApi: { ...TEST_CONFIG.FirebaseApi, AppKey: '' } });
    settings.Settings = Object.assign(new Settings(), { PlayNotificationSound: sound });
    push.sendDirectMessage('peer-token', new ChatMessage('À demain', 1700000000000, false, me)).subscribe();
    const req = http.expectOne('https://push.test/fcm/send');
    expect(req.request.method).toBe('POST');
    // The relay knows the sender by the session; the app holds no key of the push service.
    expect(req.request.headers.get('idUser')).toBe('12');
    expect(req.request.headers.get('sessionKey')).toBe('key-of-12');
    expect(req.request.headers.has('Authorization')).toBe(false);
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

  it('sends a key only when the build was given one', () => {
    setUp();
    push.sendDirectMessage('peer-token', new ChatMessage('Salut', 1700000000000, false, me)).subscribe();
    const req = http.expectOne('https://push.test/fcm/send');
    expect(req.request.headers.get('Authorization')).toBe('key=AAAA:server-key');
    expect(req.request.headers.get('sessionKey')).toBe('key-of-12');
    req.flush('{"success":1}');
  });

  // A room counted in bytes: "é" takes two, "😀" four, a line break two once written as JSON.
  it.each([
    ['plain letters', 'a'],
    ['accented letters', 'é'],
    ['emoji', '😀'],
    ['line breaks and quotes', '\n"'],
  ])('gives a room in which a text of %s fills the push to its limit and never past it', (_case, unit) => {
    const room = FirebaseService.textRoom(me);
    const pushOf = (text: string) =>
      pushPayloadBytes(PushMessage.forChat('peer-token', new ChatMessage(text, Date.now(), false, me), true));
    let text = '';
    while (pushOf(text + unit) <= PUSH_PAYLOAD_LIMIT) text += unit;
    const perUnit = new TextEncoder().encode(JSON.stringify(unit)).length - 2;
    // The whole room is usable, to the last unit that fits.
    expect(room - (new TextEncoder().encode(JSON.stringify(text)).length - 2)).toBeLessThan(perUnit);
    expect(pushOf(text)).toBeLessThanOrEqual(PUSH_PAYLOAD_LIMIT);
    // A longer sender leaves less room.
    expect(FirebaseService.textRoom(new User({ ...me, City: 'x'.repeat(100) }))).toBeLessThan(room);
  });
});
