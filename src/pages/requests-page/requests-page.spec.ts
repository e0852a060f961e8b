import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { RequestDto } from '../../models/request';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { TEST_CONFIG } from '../../services/test-config';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { RequestStatusAlertService } from './request-status-alert.service';
import { RequestsPage } from './requests-page';
import { ToastService } from '../../services/toast.service';
import { SessionService } from '../../services/session.service';

const TEXTS: Record<string, string> = {
  AreYouSureYouWantToCancelThisRequest: 'Êtes-vous certain de vouloir annuler votre covoiturage\u00a0?',
  RequestHasBeenCancelled: 'La demande a été annulée',
  Yes: 'Oui',
  No: 'Non',
  Status: 'Attente de confirmation',
  Accepted: 'Accepté',
  Refused: 'Refusé',
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas',
};

const HOUR = 3_600_000;

function req(idCarpool: number, debut: number, statut = 1): RequestDto {
  return { idCarpool, debut, statut, idUser: 9 } as RequestDto;
}

class FakeDialogs extends NativeDialogs {
  confirms: { message: string; title: string; buttons: string[] }[] = [];
  alerts: { message: string; title: string }[] = [];
  pressed: number | Error = 1;
  override async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.confirms.push({ message, title, buttons });
    if (this.pressed instanceof Error) throw this.pressed;
    return this.pressed;
  }
  override async alert(message: string, title: string): Promise<void> {
    this.alerts.push({ message, title });
    // Stays open: the reload must not wait for it.
    return new Promise(() => undefined);
  }
  override webAlert(): void {}
}

interface Options {
  member?: object | null;
  answers?: (() => Observable<ApiAnswer>)[];
  cancel?: () => Observable<ApiAnswer>;
  entered?: boolean;
}

async function setUp(options: Options = {}) {
  const storage = new FakeStorage();
  const member = options.member === undefined ? { Id: 1, FirstName: 'Claire' } : options.member;
  if (member) storage.data.set('User', member);
  const answers = [...(options.answers ?? [])];
  const api = {
    getRequests: vi.fn(() => (answers.shift() ?? (() => of({ status: 200, ok: true, body: {} })))()),
    cancelRequest: vi.fn(options.cancel ?? (() => of({ status: 200, ok: true, body: {} }))),
  };
  const nav = { setRoot: vi.fn(async () => true) };
  const dialogs = new FakeDialogs();
  const statusAlert = { openAlert: vi.fn(async () => undefined) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const toast = { presentToast: vi.fn(async () => ({}) as HTMLIonToastElement) };
  const session = { endSession: vi.fn(async () => true) };
  const page = build(
    () =>
      new RequestsPage(
        nav as unknown as IonNav,
        { get: vi.fn(() => of(TEXTS)) } as unknown as TranslateService,
        new RecordStoreService(storage.asStorage(), new FakeCredentialStore()),
        api as unknown as ICarpoolApiService,
        TEST_CONFIG,
        dialogs,
        statusAlert as unknown as RequestStatusAlertService,
        toast as unknown as ToastService,
        session as unknown as SessionService,
      ),
  );
  const toasts = () => toast.presentToast.mock.calls.map((call) => (call as unknown[])[0]);
  if (options.entered !== false) page.ionViewDidEnter();
  return { page, api, nav, dialogs, statusAlert, storage, toasts, session };
}

const answer = (body: unknown) => () => of({ status: 200, ok: true, body });

describe('RequestsPage loading', () => {
  it('shows the sent tab first and lists the requests still to come of both lists', async () => {
    const now = Date.now();
    const body = {
      envoyees: [req(1, now + HOUR), req(2, now - HOUR), req(3, now + 2 * HOUR, 2)],
      recues: [req(4, now - 1), req(5, now + HOUR, 3)],
    };
    const t = await setUp({ answers: [answer(body)] });

    expect(t.page.requestType).toBe('Sent');
    expect(t.page.requestTypes).toEqual(['Sent', 'Recieved']);
    await t.page.load();

    expect(t.api.getRequests).toHaveBeenCalledWith(1);
    expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual([1, 3]);
    expect(t.page.recievedRequests.map((r) => r.idCarpool)).toEqual([5]);
    expect(console.log).toHaveBeenCalledWith(body);
  });

  it('asks nothing without a stored member', async () => {
    const t = await setUp({ member: null });

    await t.page.load();

    expect(t.api.getRequests).not.toHaveBeenCalled();
    expect(t.page.sentRequests).toEqual([]);
  });

  it('asks nothing when the member cannot be read', async () => {
    const t = await setUp();
    t.storage.failReads = true;

    await t.page.load();

    expect(t.api.getRequests).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed call', () => throwError(() => new ApiFailure(500, null)), 'Le serveur ne répond pas'],
    [
      'a failed call whose body carries an Error',
      () => throwError(() => new ApiFailure(503, { Error: 'Maintenance en cours' })),
      'Maintenance en cours',
    ],
    ['an answer with another Error', answer({ Error: 'Base indisponible' }), 'Base indisponible'],
    ['an answer with neither list', answer({}), 'Le serveur ne répond pas'],
    [
      'an answer with something else than a list',
      answer({ envoyees: 'x', recues: [] }),
      'Le serveur ne répond pas',
    ],
    ['no JSON', answer(null), 'Le serveur ne répond pas'],
  ])('%s says so in a toast and leaves the lists as they were', async (_case, second, message) => {
    const later = Date.now() + HOUR;
    const t = await setUp({
      answers: [answer({ envoyees: [req(1, later)], recues: [req(2, later)] }), second],
    });
    await t.page.load();
    expect(t.toasts()).toEqual([]);

    await t.page.load();

    expect(t.toasts()).toEqual([{ message }]);
    expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual([1]);
    expect(t.page.recievedRequests.map((r) => r.idCarpool)).toEqual([2]);
    expect(t.session.endSession).not.toHaveBeenCalled();
  });

  it.each([
    ['sent requests alone', { envoyees: [req(1, Date.now() + HOUR)] }, [1], []],
    ['received requests alone', { recues: [req(2, Date.now() + HOUR)] }, [], [2]],
    ['an empty list and a null one', { envoyees: [], recues: null }, [], []],
  ])('an answer holding %s reads the other list as empty', async (_case, body, sent, received) => {
    const later = Date.now() + HOUR;
    const t = await setUp({
      answers: [answer({ envoyees: [req(7, later)], recues: [req(8, later)] }), answer(body)],
    });
    await t.page.load();

    await t.page.load();

    expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual(sent);
    expect(t.page.recievedRequests.map((r) => r.idCarpool)).toEqual(received);
    expect(t.toasts()).toEqual([]);
  });

  it('asks again when the member comes back after a failed load, and only then', async () => {
    const later = Date.now() + HOUR;
    const t = await setUp({
      answers: [() => throwError(() => new ApiFailure(0, null)), answer({ envoyees: [req(1, later)] })],
    });
    await t.page.load();
    expect(t.toasts()).toHaveLength(1);

    t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual([1]));
    t.page.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(t.api.getRequests).toHaveBeenCalledTimes(2);
  });

  it('holds the toast of a first load that fails until the page has entered, whose entrance would dismiss it', async () => {
    const t = await setUp({ entered: false, answers: [() => throwError(() => new ApiFailure(0, null))] });
    await t.page.load();
    expect(t.toasts()).toEqual([]);

    t.page.ionViewDidEnter();
    // Not within the entrance itself, which ends by dismissing toasts.
    expect(t.toasts()).toEqual([]);
    await vi.waitFor(() => expect(t.toasts()).toEqual([{ message: 'Le serveur ne répond pas' }]));
  });

  it('ends the session on "ERR01", keeping the lists and showing no toast', async () => {
    const later = Date.now() + HOUR;
    const t = await setUp({
      answers: [
        answer({ envoyees: [req(1, later)], recues: [] }),
        answer({ Error: { Code: 'ERR01', Message: 'Session expirée' } }),
      ],
    });
    await t.page.load();

    await t.page.load();

    expect(t.session.endSession).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual([]);
    expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual([1]);
  });
});

describe('RequestsPage cancellation', () => {
  async function loaded(options: Options = {}) {
    const later = Date.now() + HOUR;
    const t = await setUp({
      ...options,
      answers: [
        answer({ envoyees: [req(7, later, 2), req(8, later)], recues: [] }),
        answer({ envoyees: [req(8, later)], recues: [] }),
      ],
    });
    await t.page.load();
    return t;
  }

  it('asks first, then cancels an accepted request, says so and reloads without waiting for the alert', async () => {
    const t = await loaded();

    await t.page.cancelRequest(t.page.sentRequests[0]);

    expect(t.dialogs.confirms).toEqual([
      { message: TEXTS['AreYouSureYouWantToCancelThisRequest'], title: '', buttons: ['Oui', 'Non'] },
    ]);
    expect(t.api.cancelRequest).toHaveBeenCalledWith(7, 1);
    expect(t.dialogs.alerts).toEqual([{ message: 'La demande a été annulée', title: '' }]);
    expect(t.api.getRequests).toHaveBeenCalledTimes(2);
    expect(t.page.sentRequests.map((r) => r.idCarpool)).toEqual([8]);
  });

  it.each([2, 0])('does nothing when the answer is button %i', async (pressed) => {
    const t = await loaded();
    t.dialogs.pressed = pressed;

    await t.page.cancelRequest(t.page.sentRequests[0]);

    expect(t.api.cancelRequest).not.toHaveBeenCalled();
    expect(t.api.getRequests).toHaveBeenCalledTimes(1);
  });

  it('writes a failed dialog to the console and cancels nothing', async () => {
    const t = await loaded();
    const failure = new Error('no dialog');
    t.dialogs.pressed = failure;

    await t.page.cancelRequest(t.page.sentRequests[0]);

    expect(console.log).toHaveBeenCalledWith(failure);
    expect(t.api.cancelRequest).not.toHaveBeenCalled();
  });

  it.each([
    [
      { Error: 'Aucune demande à annuler pour ce covoiturage.' },
      'Aucune demande à annuler pour ce covoiturage.',
    ],
    [{ Error: { Code: 'ERR03', Message: 'Covoiturage inconnu.' } }, 'Covoiturage inconnu.'],
    [{ Error: '' }, 'La demande a été annulée'],
  ])('an answer %j says %j and still reloads', async (body, message) => {
    const t = await loaded({ cancel: answer(body) });

    await t.page.cancelRequest(t.page.sentRequests[0]);

    expect(t.dialogs.alerts).toEqual([{ message, title: '' }]);
    expect(t.api.getRequests).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', new ApiFailure(0, null), 'Le serveur ne répond pas'],
    ['an Error in a failed answer', new ApiFailure(500, { Error: 'Base en panne' }), 'Base en panne'],
  ])('a failed call (%s) is told, never confirmed, and the lists reload', async (_case, failure, told) => {
    const t = await loaded({ cancel: () => throwError(() => failure) });

    await t.page.cancelRequest(t.page.sentRequests[0]);

    expect(t.dialogs.alerts).toEqual([{ message: told, title: '' }]);
    expect(t.api.getRequests).toHaveBeenCalledTimes(2);
  });
});

describe('RequestsPage navigation and status alert', () => {
  afterEach(() => {});

  it('makes the contact list the root of its own stack', async () => {
    class ChatListStub {}
    givePages({ ChatListPage: ChatListStub });
    const t = await setUp();

    await t.page.goToChatListPage();

    expect(t.nav.setRoot).toHaveBeenCalledWith(ChatListStub);
  });

  it('opens the status alert of a received request for the stored member with the translated choices', async () => {
    const later = Date.now() + HOUR;
    const t = await setUp({ answers: [answer({ envoyees: [], recues: [req(5, later)] })] });
    await t.page.load();

    await t.page.openAlert(t.page.recievedRequests[0]);

    expect(t.statusAlert.openAlert).toHaveBeenCalledWith(
      t.page.recievedRequests[0],
      1,
      expect.objectContaining({ Status: 'Attente de confirmation', Accepted: 'Accepté', Refused: 'Refusé' }),
    );
  });
});
