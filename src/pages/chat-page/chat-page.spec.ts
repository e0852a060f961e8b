import type { ChangeDetectorRef, ElementRef } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import type { IonContent, IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { ChatMessage } from '../../models/chat-message';
import { PUSH_PAYLOAD_LIMIT, PushMessage, pushPayloadBytes } from '../../models/push-message';
import { User } from '../../models/user';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { AppController } from '../../services/app-controller.service';
import { ChatService } from '../../services/chat.service';
import { FirebaseService } from '../../services/firebase.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SettingsService } from '../../services/settings.service';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { ToastService } from '../../services/toast.service';
import { ChatPage, MESSAGES_PER_PAGE } from './chat-page';

const me = { Id: 12, Pseudo: 'Moi', City: 'Vannes', Token: 'tok-12', Email: 'moi@test.fr' };
const peer = (id: number | string = 34, extra: Partial<User> = {}) =>
  Object.assign(new User(), {
    Id: id as number,
    Pseudo: 'Zoé',
    City: 'Brest',
    Token: 'tok-34',
    Avatar: '/avatars/34.svg',
    ...extra,
  });

const answer = (body: unknown, status = 200): ApiAnswer => ({ status, ok: true, body });

interface Options {
  stored?: boolean;
  history?: Record<string, unknown[]>;
}

function setUp(options: Options = {}) {
  const storage = new FakeStorage();
  if (options.stored !== false) storage.data.set('User', me);
  for (const [key, list] of Object.entries(options.history ?? {})) storage.data.set(key, list);
  const store = new RecordStoreService(storage.asStorage(), new FakeCredentialStore());
  const views: { component: unknown; element: HTMLElement }[] = [];
  const nav = {
    views,
    getActive: async () => views[views.length - 1],
    getByIndex: async (i: number) => views[i],
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const controller = { getActiveNav: () => nav as unknown as IonNav };
  const chat = new ChatService(
    new SettingsService(store, ApplicationConfig),
    store,
    ApplicationConfig,
    controller as unknown as AppController,
  );
  // What the app's start-up wiring does.
  chat.chatPageComponent = ChatPage;
  let reply: () => Observable<ApiAnswer> = () => of(answer({ success: 1 }));
  const firebase = { sendDirectMessage: vi.fn((_token: string, _message: ChatMessage) => reply()) };
  const toasts: { message: string; position?: string }[] = [];
  const toast = {
    presentToast: vi.fn(async (o: { message: string; position?: string }) => (toasts.push(o), {})),
  };
  const translate = { get: vi.fn(() => of({ TheMessageHasnotBeenSent: "Le message n'a pas été envoyé" })) };
  const changeDetector = { detectChanges: vi.fn(), markForCheck: vi.fn() };
  const element = document.createElement('chat-page');
  const page = new ChatPage(
    nav as unknown as IonNav,
    chat,
    firebase as unknown as FirebaseService,
    toast as unknown as ToastService,
    store,
    translate as unknown as TranslateService,
    new FormBuilder(),
    ApplicationConfig,
    changeDetector as unknown as ChangeDetectorRef,
    { nativeElement: element } as ElementRef<HTMLElement>,
  );
  const content = { scrollToBottom: vi.fn(async () => undefined) };
  page.content = content as unknown as IonContent;
  /** Puts the page on the stack as the active page, the way Ionic would. */
  const show = () => views.push({ component: ChatPage, element });
  return {
    page,
    storage,
    chat,
    nav,
    firebase,
    toasts,
    changeDetector,
    content,
    show,
    replyWith: (r: () => Observable<ApiAnswer>) => (reply = r),
  };
}

/** Opens the page for `who` and waits for its conversation. */
async function open(t: ReturnType<typeof setUp>, who: User = peer()) {
  t.page.peer = who;
  t.page.ngOnInit();
  await vi.waitFor(() => expect(t.page.user).not.toBeNull());
  await t.page.setPeer(who);
}

const stored = (t: ReturnType<typeof setUp>, key = 'ChatHistory_12_34') =>
  t.storage.data.get(key) as { Text: string; IsComing: boolean; From: Record<string, unknown> }[] | undefined;

afterEach(() => vi.useRealTimers());

describe('ChatPage', () => {
  it('opens on a peer without history with an empty list and the peer shown', async () => {
    const t = setUp();
    await open(t);

    expect(t.page.messages).toEqual([]);
    expect(t.page.PeerId).toBe(34);
    expect(t.page.AvatarUrl).toBe(ApplicationConfig.AppConfig.Host + '/avatars/34.svg');
    expect(t.changeDetector.detectChanges).toHaveBeenCalled();
  });

  it('has no peer id nor picture before a peer is given', () => {
    const t = setUp();
    expect(t.page.PeerId).toBe(0);
    expect(t.page.AvatarUrl).toBeUndefined();
  });

  it('loads the stored conversation, oldest first', async () => {
    const t = setUp({
      history: {
        ChatHistory_12_34: [
          { Text: 'un', DateTime: 1000, IsComing: true, From: { Id: 34 } },
          { Text: 'deux', DateTime: 2000, IsComing: false, From: { Id: 12 } },
        ],
      },
    });
    await open(t);

    expect(t.page.messages.map((m) => [m.Text, m.IsComing])).toEqual([
      ['un', true],
      ['deux', false],
    ]);
  });

  it('writes the failure to the console and loads nothing without a stored member', async () => {
    const t = setUp({
      stored: false,
      history: { ChatHistory_12_34: [{ Text: 'x', DateTime: 1, IsComing: true }] },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.page.setPeer(peer());

    expect(errors).toHaveBeenCalled();
    expect(t.page.messages).toEqual([]);
    errors.mockRestore();
  });

  describe('sending', () => {
    it('sends the typed text to the peer token, clears the field and stores the whole conversation', async () => {
      const t = setUp({
        history: { ChatHistory_12_34: [{ Text: 'avant', DateTime: 1000, IsComing: true, From: { Id: 34 } }] },
      });
      await open(t);
      t.page.form.controls.NewMessage.setValue('Bonjour');

      await t.page.onFormSubmit();

      const [token, message] = t.firebase.sendDirectMessage.mock.calls[0];
      expect(token).toBe('tok-34');
      expect(message).toMatchObject({ Text: 'Bonjour', IsComing: false, From: { Id: 12 } });
      expect(t.page.form.controls.NewMessage.value).toBe('');
      expect(t.page.sending).toBe(false);
      expect(t.page.messages.map((m) => m.Text)).toEqual(['avant', 'Bonjour']);
      await vi.waitFor(() => expect(stored(t)?.map((m) => m.Text)).toEqual(['avant', 'Bonjour']));
      expect(stored(t)?.[1].From).not.toHaveProperty('Email');
    });

    it('draws the new bubble, and writes the conversation only after that frame, once', async () => {
      const t = setUp({
        history: { ChatHistory_12_34: [{ Text: 'avant', DateTime: 1000, IsComing: true, From: { Id: 34 } }] },
      });
      await open(t);
      // Frames are painted when the test says so.
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      try {
        t.page.form.controls.NewMessage.setValue('Bonjour');

        await t.page.onFormSubmit();
        await new Promise((resolve) => setTimeout(resolve, 30));

        expect(t.page.shownMessages.map((m) => m.Text)).toEqual(['avant', 'Bonjour']);
        expect(t.changeDetector.detectChanges).toHaveBeenCalled();
        expect(stored(t)?.map((m) => m.Text)).toEqual(['avant']);

        frames.splice(0).forEach((frame) => frame(performance.now()));
        await vi.waitFor(() => expect(stored(t)?.map((m) => m.Text)).toEqual(['avant', 'Bonjour']));
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect(stored(t)?.map((m) => m.Text)).toEqual(['avant', 'Bonjour']);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('shows the sending time as day/month/year hour:minutes', async () => {
      const t = setUp();
      await open(t);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 2, 5, 9, 7));
      t.page.form.controls.NewMessage.setValue('Heure');

      await t.page.onFormSubmit();

      expect(t.page.messages[0].DateTimeStr).toBe('05/03/2027 9:07');
    });

    it('sends blanks and line breaks as typed', async () => {
      const t = setUp();
      await open(t);
      t.page.form.controls.NewMessage.setValue('   \n ');

      await t.page.onFormSubmit();

      expect(t.firebase.sendDirectMessage.mock.calls[0][1].Text).toBe('   \n ');
      expect(t.page.messages.map((m) => m.Text)).toEqual(['   \n ']);
    });

    it('stops the typed text where its push would no longer fit, counting bytes, not characters', async () => {
      const t = setUp();
      await open(t);
      const room = FirebaseService.textRoom(me as User);
      const field = t.page.form.controls.NewMessage;
      expect(t.page.textLeft).toBe(room);

      // Two bytes an "é": half as many fit as plain letters.
      field.setValue('é'.repeat(room));
      expect(field.value).toBe('é'.repeat(Math.floor(room / 2)));
      expect(t.page.textLeft).toBe(room % 2);
      // Four bytes an emoji, never cut in two.
      field.setValue('a'.repeat(room - 10) + '😀😀😀');
      expect(field.value).toBe('a'.repeat(room - 10) + '😀😀');
      expect(t.page.textLeft).toBe(2);

      await t.page.onFormSubmit();
      const [token, message] = t.firebase.sendDirectMessage.mock.calls[0];
      expect(pushPayloadBytes(PushMessage.forChat(token, message, true))).toBeLessThanOrEqual(
        PUSH_PAYLOAD_LIMIT,
      );
      expect(t.page.textLeft).toBe(room);
    });

    it.each([[''], [null]])('sends nothing for an empty field (%j)', async (value) => {
      const t = setUp();
      await open(t);
      t.page.form.controls.NewMessage.setValue(value);

      await t.page.onFormSubmit();

      expect(t.firebase.sendDirectMessage).not.toHaveBeenCalled();
      expect(t.page.messages).toEqual([]);
      expect(t.toasts).toEqual([]);
    });

    it.each([
      ['a failure status', () => throwError(() => ({ status: 500, body: null }) as ApiFailure)],
      ['no answer', () => throwError(() => ({ status: 0, body: null }) as ApiFailure)],
      ['success 0', () => of(answer({ success: 0, failure: 1 }))],
      ['no success member', () => of(answer({}))],
      ['a body that is not JSON', () => of(answer(null))],
    ])('keeps the text and warns at the top on %s', async (_case, reply) => {
      const t = setUp();
      await open(t);
      t.replyWith(reply);
      t.page.form.controls.NewMessage.setValue('Perdu ?');

      await t.page.onFormSubmit();

      expect(t.page.form.controls.NewMessage.value).toBe('Perdu ?');
      expect(t.page.sending).toBe(false);
      expect(t.page.messages).toEqual([]);
      expect(t.toasts).toEqual([{ message: "Le message n'a pas été envoyé", position: 'top' }]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stored(t)).toBeUndefined();
    });

    it('keeps the send button disabled until the answer arrives', async () => {
      const t = setUp();
      await open(t);
      const pending = new Subject<ApiAnswer>();
      t.replyWith(() => pending);
      t.page.form.controls.NewMessage.setValue('Patience');

      const sent = t.page.onFormSubmit();
      expect(t.page.sending).toBe(true);
      await t.page.onFormSubmit();
      // The push goes in the task after the tap's, once.
      expect(t.firebase.sendDirectMessage).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(t.firebase.sendDirectMessage).toHaveBeenCalledTimes(1));
      await t.page.onFormSubmit();

      pending.next(answer({ success: 1 }));
      pending.complete();
      await sent;
      expect(t.firebase.sendDirectMessage).toHaveBeenCalledTimes(1);
      expect(t.page.sending).toBe(false);
    });

    it('files a message answered after a switch to another member under the member it went to', async () => {
      const t = setUp();
      await open(t);
      const pending = new Subject<ApiAnswer>();
      t.replyWith(() => pending);
      t.page.form.controls.NewMessage.setValue('Pour Zoé');
      const sent = t.page.onFormSubmit();

      await t.page.setPeer(peer(56, { Pseudo: 'Yann', Token: 'tok-56' }));
      pending.next(answer({ success: 1 }));
      pending.complete();
      await sent;

      expect(t.page.messages).toEqual([]);
      await vi.waitFor(() => expect(stored(t)?.map((m) => m.Text)).toEqual(['Pour Zoé']));
      expect(stored(t, 'ChatHistory_12_56')).toBeUndefined();
    });
  });

  describe('messages arriving by push', () => {
    const incoming = (from: User, text: string, at = Date.now()) => new ChatMessage(text, at, true, from);

    it.each([
      ['the same number', 34, 34],
      ['its decimal text', '34', 34],
      ['a number for a text peer id', 34, '34'],
    ])(
      'shows a message from the current peer (%s) once, without storing the list again',
      async (_c, sender, held) => {
        const t = setUp();
        await open(t, peer(held));
        t.show();
        const save = vi.spyOn(t.chat, 'setChatHistory');

        await t.chat.newMessage(incoming(peer(sender), 'Coucou'), 12);

        expect(t.page.messages.map((m) => [m.Text, m.IsComing])).toEqual([['Coucou', true]]);
        expect(stored(t)?.map((m) => m.Text)).toEqual(['Coucou']);
        expect(save).not.toHaveBeenCalled();
        expect(t.nav.push).not.toHaveBeenCalled();
      },
    );

    it('switches to another sender, whose conversation already holds the new message', async () => {
      const t = setUp({
        history: {
          ChatHistory_12_56: [{ Text: 'ancien', DateTime: 1000, IsComing: true, From: { Id: 56 } }],
        },
      });
      await open(t);
      t.show();
      t.page.form.controls.NewMessage.setValue('en cours');

      await t.chat.newMessage(incoming(peer(56, { Pseudo: 'Yann', City: 'Lorient' }), 'nouveau'), 12);
      await vi.waitFor(() => expect(t.page.messages.map((m) => m.Text)).toEqual(['ancien', 'nouveau']));

      expect(t.page.peer?.Pseudo).toBe('Yann');
      expect(t.page.PeerId).toBe(56);
      expect(t.page.form.controls.NewMessage.value).toBe('en cours');
    });

    it('is no longer found once destroyed', async () => {
      const t = setUp();
      await open(t);
      t.show();
      t.page.ngOnDestroy();

      await t.chat.newMessage(incoming(peer(), 'Après'), 12);

      expect(t.page.messages).toEqual([]);
      expect(t.nav.push).toHaveBeenCalledWith(ChatPage, { peer: expect.objectContaining({ Id: 34 }) });
    });
  });

  it('schedules its own scroll to the end 500 ms after each change', async () => {
    const t = setUp();
    await open(t);
    vi.useFakeTimers();
    t.page.ngAfterViewInit();
    t.page.addNewMessage(new ChatMessage('a', 1, true, peer()), false);

    vi.advanceTimersByTime(499);
    expect(t.content.scrollToBottom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.content.scrollToBottom).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a successful answer', (p: Subject<ApiAnswer>) => p.next(answer({ success: 1 }))],
    ['an answer without success', (p: Subject<ApiAnswer>) => p.next(answer({ success: 0 }))],
    ['a failure', (p: Subject<ApiAnswer>) => p.error({ status: 500, body: null } as ApiFailure)],
  ])('leaves the screen alone when %s comes after it is gone', async (_case, settle) => {
    const t = setUp();
    await open(t);
    const pending = new Subject<ApiAnswer>();
    t.replyWith(() => pending);
    vi.useFakeTimers();
    t.page.ngAfterViewInit();
    t.page.form.controls.NewMessage.setValue('Tardif');
    const sent = t.page.onFormSubmit();
    await vi.advanceTimersByTimeAsync(0);

    t.page.ngOnDestroy();
    t.changeDetector.detectChanges.mockClear();
    settle(pending);
    pending.complete();
    await sent;
    vi.advanceTimersByTime(1000);

    expect(t.changeDetector.detectChanges).not.toHaveBeenCalled();
    expect(t.content.scrollToBottom).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('pops itself with its own back control', () => {
    const t = setUp();
    t.page.goBack();
    expect(t.nav.pop).toHaveBeenCalled();
  });
});

describe('ChatPage with a long conversation', () => {
  const history = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      Text: `m${i}`,
      DateTime: 1_000_000 + i * 1000,
      IsComing: true,
      From: { Id: 34 },
      DateTimeStr: '',
    }));

  it('draws the latest messages first and every older one as the member scrolls up', async () => {
    const t = setUp({ history: { ChatHistory_12_34: history(100) } });
    await open(t);
    expect(t.page.messages).toHaveLength(100);
    expect(t.page.shownMessages.map((m) => m.Text)).toEqual(
      Array.from({ length: MESSAGES_PER_PAGE }, (_, i) => `m${100 - MESSAGES_PER_PAGE + i}`),
    );
    expect(t.page.hasOlder).toBe(true);

    const complete = vi.fn(async () => undefined);
    const reveals: number[] = [];
    while (t.page.hasOlder) {
      t.page.showOlder({ target: { complete } } as unknown as Event);
      reveals.push(t.page.shownMessages.length);
    }
    // Told before the list grows, so the list keeps its place on screen.
    expect(complete).toHaveBeenCalledTimes(reveals.length);
    expect(reveals.at(-1)).toBe(100);
    expect(t.page.shownMessages.map((m) => m.Text)).toEqual(t.page.messages.map((m) => m.Text));
  });

  it('shows a sent message at the end without dropping the older ones already drawn', async () => {
    const t = setUp({ history: { ChatHistory_12_34: history(MESSAGES_PER_PAGE + 5) } });
    await open(t);
    t.page.showOlder({ target: { complete: async () => undefined } } as unknown as Event);
    expect(t.page.shownMessages).toHaveLength(MESSAGES_PER_PAGE + 5);

    t.page.form.controls.NewMessage.setValue('le mien');
    await t.page.onFormSubmit();

    expect(t.page.shownMessages).toHaveLength(MESSAGES_PER_PAGE + 6);
    expect(t.page.shownMessages.at(-1)?.Text).toBe('le mien');
    await vi.waitFor(() => expect(stored(t)).toHaveLength(MESSAGES_PER_PAGE + 6));
  });

  it('opens older messages only once it has scrolled to the end, and again after a switch of peer', async () => {
    const t = setUp({ history: { ChatHistory_12_34: history(50), ChatHistory_12_56: history(50) } });
    await open(t);
    expect(t.page.olderEnabled).toBe(false);
    await vi.waitFor(() => expect(t.page.olderEnabled).toBe(true), { timeout: 2000 });
    expect(t.content.scrollToBottom).toHaveBeenCalled();

    await t.page.setPeer(peer(56));
    expect(t.page.olderEnabled).toBe(false);
    expect(t.page.shownMessages).toHaveLength(MESSAGES_PER_PAGE);
    await vi.waitFor(() => expect(t.page.olderEnabled).toBe(true), { timeout: 2000 });
  });
});
