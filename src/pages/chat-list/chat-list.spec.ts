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
  const page = build(
    () =>
      new ChatListPage(
        nav as unknown as IonNav,
        api as unknown as ICarpoolApiService,
        store,
        web as unknown as WebStorageService,
        ApplicationConfig,
        changeDetector as unknown as ChangeDetectorRef,
      ),
  );
  return { page, api, nav, web, changeDetector };
}

const answered = (users: unknown) => () => of({ status: 200, ok: true, body: users } as ApiAnswer);

describe('reachable contacts', () => {
  it.each([
    ['no users member', {}, []],
    ['a body that is not an object', null, []],
    ['users that is not a list', { users: 'x' }, []],
    ['every entry without a token or with an empty one', { users: [contact(1), contact(2, '')] }, []],
    [
      'a mix, kept in answer order',
      { users: [contact(3, 't3'), contact(1), contact(2, 't2'), null, contact(4, '')] },
      [3, 2],
    ],
  ])('%s', (_case, body, ids) => {
    expect(reachableContacts(body).map((c) => c.id)).toEqual(ids);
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

  it('writes the status of a failed call to the console and stays empty', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ reply: () => throwError(() => ({ status: 503, body: null }) as ApiFailure) });
    t.page.ngOnInit();

    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors.mock.calls[0]).toContain(503);
    expect(t.page.chatList).toEqual([]);
    errors.mockRestore();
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
