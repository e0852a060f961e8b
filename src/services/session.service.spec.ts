import type { IonNav } from '@ionic/angular';
import { ApplicationConfig } from '../app/config/app-config';
import { AppController } from './app-controller.service';
import { RecordStoreService } from './record-store.service';
import { SessionKeyService } from './session-key.service';
import { OpenOverlays } from './open-overlays.service';
import { SessionService } from './session.service';
import { FakeCredentialStore, FakeStorage } from './test-fakes';
import { WebStorageService } from './web-storage.service';
import { User } from '../models/user';

class StartPage {}

async function setUp() {
  const storage = new FakeStorage();
  const credentials = new FakeCredentialStore();
  const recordStore = new RecordStoreService(storage.asStorage(), credentials);
  await recordStore.set('User', { Id: 12, Password: 'secret' });
  await recordStore.set('LoginModel', { Email: 'a@b.test', RememberMe: true, Password: 'secret' });
  const sessionKey = new SessionKeyService(credentials);
  await sessionKey.set('key-12');
  const nav = { setRoot: vi.fn(async () => true), ionNavDidChange: undefined };
  const appController = new AppController();
  appController.setRootNav(nav as unknown as IonNav, StartPage);
  const webStorage = new WebStorageService();
  const overlays = { closeAll: vi.fn(async () => undefined) };
  const session = new SessionService(
    recordStore,
    sessionKey,
    appController,
    ApplicationConfig,
    webStorage,
    overlays as unknown as OpenOverlays,
  );
  return { storage, credentials, sessionKey, nav, session, webStorage, overlays };
}

describe('SessionService', () => {
  it('forgets the member and the session key, keeps the remembered login, then shows the start page', async () => {
    const t = await setUp();

    expect(await t.session.endSession()).toBe(true);

    expect(t.storage.data.has('User')).toBe(false);
    expect(t.credentials.entries.has('User')).toBe(false);
    expect(t.sessionKey.current).toBe('');
    expect(t.credentials.entries.has('sessionKey')).toBe(false);
    expect(t.storage.data.has('LoginModel')).toBe(true);
    expect(t.credentials.entries.get('LoginModel')).toBe('secret');
    expect(t.nav.setRoot.mock.calls).toEqual([[StartPage]]);
  });

  it('answers "ERR01" met by several calls at once with one ending', async () => {
    const t = await setUp();

    const endings = await Promise.all([t.session.endSession(), t.session.endSession()]);

    expect(endings).toEqual([true, true]);
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the member cannot be removed', async () => {
    const t = await setUp();
    let ended = 0;
    t.session.ended.subscribe(() => ended++);
    vi.spyOn(t.storage, 'remove').mockRejectedValue(new Error('locked'));

    expect(await t.session.endSession()).toBe(false);

    expect(t.sessionKey.current).toBe('key-12');
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(ended).toBe(0);
    expect(t.overlays.closeAll).not.toHaveBeenCalled();
  });

  it('closes what is open over the pages and tells who holds the member, once it is gone', async () => {
    const t = await setUp();
    const heardWhen: boolean[] = [];
    t.session.ended.subscribe(() => heardWhen.push(t.storage.data.has('User')));

    expect(await t.session.endSession()).toBe(true);

    expect(t.overlays.closeAll).toHaveBeenCalledTimes(1);
    expect(heardWhen).toEqual([false]);
  });

  it('ends even when the overlays cannot be closed', async () => {
    const t = await setUp();
    t.overlays.closeAll.mockRejectedValue(new Error('stuck'));

    expect(await t.session.endSession()).toBe(true);

    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('writes the full name of a saved member and tells whoever follows the member', async () => {
    const t = await setUp();
    const heard: User[] = [];
    t.session.memberSaved.subscribe((member) => heard.push(member));
    const member = new User({ Id: 12, FirstName: 'Claire', LastName: 'Le Goff-Riou' });

    t.session.memberUpdated(member);

    expect(t.webStorage.get('User')).toBe('Claire Le Goff-Riou');
    expect(heard).toEqual([member]);
  });
});
