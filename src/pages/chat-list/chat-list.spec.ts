import { build, givePages } from '../../app/page-seams.testing';
import type { ChangeDetectorRef } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { WebStorageService } from '../../services/web-storage.service';
import { ChatPage } from '../chat-page/chat-page';
import { ChatListPage, reachableContacts } from './chat-list';
import type { TranslateService } from '@ngx-translate/core';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';

const contact = (id: number, token?: string, extra: Record<string, unknown> = {}) => ({
  id,
  pseudo: `membre${id}`,
  ville: 'Vannes',
  avatar: `/avatars/${id}.svg`,
  ...(token === undefined ? {} : { token }),
  ...extra,
});

function setUp(
  options: { stored?: boolean; token?: string | null; reply?: () => Observable<ApiAnswer> } = {},
) {
  givePages({ ChatPage });
  const storage = new FakeStorage();
  if (options.stored !== false) storage.data.set('User', { Id: 12, Pseudo: 'Moi' });
  const store = new RecordStoreService(storage.asStorage(), new FakeCredentialStore());
  const web = { get: vi.fn(() => (options.token === undefined ? 'device-12' : options.token)) };
  const reply = options.reply ?? (() => of({ status: 200, ok: true, body: { users: [] } }));
  const api = { getUsers: vi.fn(() => reply()) };
  const nav = { push: vi.fn(async () => true) };
  const changeDetector = { markForCheck: vi.fn() };
  const toast = { presentToast: vi.fn(async () => ({}) as HTMLIonToastElement) };
  const session = { endSession: vi.fn(async () => true) };
  const translate = { get: vi.fn(() => of({ ServerDoesNotRespondMessage: 'Le serveur ne répond pas' })) };
  const page = build(
    () =>
      new ChatListPage(
        nav as unknown as IonNav,
        api as unknown as ICarpoolApiService,
        store,
        web as unknown as WebStorageService,
        ApplicationConfig,
        changeDetector as unknown as ChangeDetectorRef,
        translate as unknown as TranslateService,
        toast as unknown as ToastService,
        session as unknown as SessionService,
      ),
  );
  const toasts = () => toast.presentToast.mock.calls.map((call) => (call as unknown[])[0]);
  page.ionViewDidEnter();
  return { page, api, nav, web, changeDetector, toasts, session };
}

const answered = (users: unknown) => () => of({ status: 200, ok: true, body: users } as ApiAnswer);

describe('reachable contacts', () => {
  it.each([
    ['no users member', {}, null],
    ['a body that is not an object', null, null],
    ['users that is not a list', { users: 'x' }, null],
    ['an empty list', { users: [] }, []],
    ['every entry without a token or with an empty one', { users: [contact(1), contact(2, '')] }, []],
    [
      'a mix, kept in answer order',
      { users: [contact(3, 't3'), contact(1), contact(2, 't2'), null, contact(4, '')] },
      [3, 2],
    ],
  ])('%s', (_case, body, ids) => {
    expect(reachableContacts(body)?.map((c) => c.id) ?? null).toEqual(ids);
  });
});

describe('ChatListPage', () => {
  it('asks for the contacts of the stored member with the device token and shows those with a token', async () => {
    const t = setUp({ reply: answered({ users: [contact(5, 't5'), contact(6), contact(7, 't7')] }) });
    t.page.ngOnInit();

    await vi.waitFor(() => expect(t.page.chatList.map((c) => c.id)).toEqual([5, 7]));
    expect(t.api.getUsers).toHaveBeenCalledWith(12, 'device-12');
    expect(t.web.get).toHaveBeenCalledWith('FirebaseToken');
    expect(t.changeDetector.markForCheck).toHaveBeenCalled();
  });

  it('still asks without a stored device token, sending an empty one', async () => {
    const t = setUp({ token: null });
    t.page.ngOnInit();
    await vi.waitFor(() => expect(t.api.getUsers).toHaveBeenCalledWith(12, ''));
  });

  it.each([
    ['a failed call', () => throwError(() => new ApiFailure(503, null)), 'Le serveur ne répond pas'],
    [
      'a failed call whose body carries an Error',
      () => throwError(() => new ApiFailure(500, { Error: { Code: 'ERR09', Message: 'Annuaire fermé' } })),
      'Annuaire fermé',
    ],
    ['an answer with an Error', answered({ Error: 'Base indisponible' }), 'Base indisponible'],
    ['an answer without users', answered({}), 'Le serveur ne répond pas'],
  ])('%s says so in a toast and shows no contact as if there were none', async (_case, reply, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ reply });
    t.page.ngOnInit();

    await vi.waitFor(() => expect(t.toasts()).toEqual([{ message }]));
    expect(t.page.chatList).toEqual([]);
    expect(t.session.endSession).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks again when the member comes back after a failed load, and only then', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const replies = [
      () => throwError(() => new ApiFailure(0, null)),
      answered({ users: [contact(5, 't5')] }),
    ];
    const t = setUp({ reply: () => replies.shift()!() });
    t.page.ngOnInit();
    await vi.waitFor(() => expect(t.toasts()).toHaveLength(1));

    t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.page.chatList.map((c) => c.id)).toEqual([5]));
    t.page.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(t.api.getUsers).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('writes the status of a failed call to the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ reply: () => throwError(() => new ApiFailure(503, null)) });
    t.page.ngOnInit();

    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors.mock.calls[0]).toContain(503);
    errors.mockRestore();
  });

  it('ends the session on "ERR01" without a toast', async () => {
    const t = setUp({ reply: answered({ Error: { Code: 'ERR01', Message: 'Session expirée' } }) });
    t.page.ngOnInit();

    await vi.waitFor(() => expect(t.session.endSession).toHaveBeenCalledTimes(1));
    expect(t.toasts()).toEqual([]);
  });

  it('calls nothing without a stored member', async () => {
    const t = setUp({ stored: false });
    t.page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.api.getUsers).not.toHaveBeenCalled();
    expect(t.page.chatList).toEqual([]);
  });

  it('opens the chat with the tapped contact as a member record', async () => {
    const t = setUp();
    await t.page.goToChat(contact(9, 'tok-9', { email: 'x@test.fr' }));

    expect(t.nav.push).toHaveBeenCalledTimes(1);
    const [component, params] = t.nav.push.mock.calls[0] as unknown as [
      unknown,
      { peer: Record<string, unknown> },
    ];
    expect(component).toBe(ChatPage);
    expect(params.peer).toMatchObject({
      Id: 9,
      Pseudo: 'membre9',
      City: 'Vannes',
      Token: 'tok-9',
      Avatar: '/avatars/9.svg',
    });
  });

  it('opens the member search on top of the list', async () => {
    class FakeSearchPage {}
    givePages({ SearchPage: FakeSearchPage });
    const t = setUp();
    await t.page.goToSearchPage();
    expect(t.nav.push).toHaveBeenCalledWith(FakeSearchPage);
  });

  it('shows pictures from the service root', () => {
    const t = setUp();
    expect(t.page.getAvatarUrl('/avatars/3.svg')).toBe(ApplicationConfig.AppConfig.Host + '/avatars/3.svg');
  });
});
