import type { AlertController, AlertInput } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import { RequestDto } from '../../models/request';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { RequestStatusAlertService } from './request-status-alert.service';

interface AlertOptions {
  header?: string;
  message?: string;
  inputs: AlertInput[];
  buttons: { text: string; role?: string; handler?: (value: unknown) => unknown }[];
}

const TEXTS = {
  Status: 'Attente de confirmation',
  Accepted: 'Accepté',
  Refused: 'Refusé',
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas',
};

function request(statut: unknown): RequestDto {
  return { idCarpool: 202, idUser: 3, statut, debut: 0 } as unknown as RequestDto;
}

function setUp(answer: () => Observable<ApiAnswer> = () => of({ status: 200, ok: true, body: {} })) {
  const shown: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      shown.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const updateRequest = vi.fn(() => answer());
  const api = { updateRequest } as unknown as ICarpoolApiService;
  const toast = { presentToast: vi.fn(async () => ({})) };
  const session = { endSession: vi.fn(async () => true) };
  const service = new RequestStatusAlertService(
    alertCtrl as unknown as AlertController,
    api,
    toast as unknown as ToastService,
    session as unknown as SessionService,
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { service, shown, updateRequest, toast, session };
}

/** Presses "Ok" with a radio value and lets the answer arrive. */
async function pressOk(options: AlertOptions, value: unknown): Promise<void> {
  options.buttons.find((b) => b.text === 'Ok')!.handler!(value);
  await new Promise((resolve) => setTimeout(resolve));
}

describe('status-change alert', () => {
  it.each([
    [1, '1'],
    [2, '2'],
    ['3', '3'],
    [7, '1'],
  ])('a request with status %j offers the three statuses with %s selected', async (statut, selected) => {
    const t = setUp();

    await t.service.openAlert(request(statut), 1, TEXTS);

    const [options] = t.shown;
    expect(options.header).toBeUndefined();
    expect(options.message).toBeUndefined();
    expect(options.inputs.map((i) => [i.type, i.label, i.value])).toEqual([
      ['radio', 'Attente de confirmation', '1'],
      ['radio', 'Accepté', '2'],
      ['radio', 'Refusé', '3'],
    ]);
    expect(options.inputs.filter((i) => i.checked).map((i) => i.value)).toEqual([selected]);
    expect(options.buttons.map((b) => b.text)).toEqual(['Annuler', 'Ok']);
  });

  it('"Annuler" changes nothing and sends nothing', async () => {
    const t = setUp();
    const shownRequest = request(1);
    await t.service.openAlert(shownRequest, 1, TEXTS);

    const cancel = t.shown[0].buttons[0];
    cancel.handler?.('2');

    expect(shownRequest.statut).toBe(1);
    expect(t.updateRequest).not.toHaveBeenCalled();
  });

  it('"Ok" shows the new status before the answer and sends it for the member and the passenger', async () => {
    const answer = new Subject<ApiAnswer>();
    const t = setUp(() => answer);
    const shownRequest = request(1);
    await t.service.openAlert(shownRequest, 1, TEXTS);

    t.shown[0].buttons[1].handler!('2');

    expect(shownRequest.statut).toBe(2);
    expect(t.updateRequest).toHaveBeenCalledWith(202, 2, 1, 3);
    expect(console.log).toHaveBeenCalledWith('Radio data:', '2');
    answer.next({ status: 200, ok: true, body: {} });
    answer.complete();
    await new Promise((resolve) => setTimeout(resolve));
    expect(shownRequest.statut).toBe(2);
  });

  it('sends the status also when it is unchanged', async () => {
    const t = setUp();
    await t.service.openAlert(request(2), 1, TEXTS);

    await pressOk(t.shown[0], '2');

    expect(t.updateRequest).toHaveBeenCalledWith(202, 2, 1, 3);
  });

  it.each([
    [
      'an answer with Error',
      () => of({ status: 200, ok: true, body: { Error: { Code: 'ERR05', Message: 'Plus de place' } } }),
      'Plus de place',
    ],
    ['a failed call', () => throwError(() => new ApiFailure(0, null)), 'Le serveur ne répond pas'],
    [
      'a failed call with an Error',
      () => throwError(() => new ApiFailure(500, { Error: { Code: 'ERR500', Message: 'Base en panne' } })),
      'Base en panne',
    ],
    [
      'a page that is no JSON',
      () => throwError(() => new ApiFailure(0, '<html>portail</html>')),
      'Le serveur ne répond pas',
    ],
  ])('%s puts the earlier status back and says why', async (_case, answer, told) => {
    const t = setUp(answer as () => Observable<ApiAnswer>);
    const shownRequest = request('1');
    await t.service.openAlert(shownRequest, 1, TEXTS);

    await pressOk(t.shown[0], '3');

    expect(shownRequest.statut).toBe('1');
    expect(t.toast.presentToast).toHaveBeenCalledExactlyOnceWith({ message: told });
  });

  it('"ERR01" puts the earlier status back first, then ends the session, untold', async () => {
    const t = setUp(() =>
      of({ status: 200, ok: true, body: { Error: { Code: 'ERR01', Message: 'Session' } } }),
    );
    const shownRequest = request(1);
    // What the card shows when the ending starts (it closes the modal the card stands in).
    const statusAtEnding: unknown[] = [];
    t.session.endSession.mockImplementation(async () => {
      statusAtEnding.push(shownRequest.statut);
      return true;
    });
    await t.service.openAlert(shownRequest, 1, TEXTS);

    await pressOk(t.shown[0], '2');

    expect(statusAtEnding).toEqual([1]);
    expect(shownRequest.statut).toBe(1);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('an empty Error is no refusal: the new status stays', async () => {
    const t = setUp(() => of({ status: 200, ok: true, body: { Error: '' } }));
    const shownRequest = request(1);
    await t.service.openAlert(shownRequest, 1, TEXTS);

    await pressOk(t.shown[0], '3');

    expect(shownRequest.statut).toBe(3);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('a refused change does not undo a later one made before its answer', async () => {
    const first = new Subject<ApiAnswer>();
    const answers = [first, of({ status: 200, ok: true, body: {} })];
    const t = setUp(() => answers.shift()!);
    const shownRequest = request(1);

    void t.service.changeStatus(shownRequest, '2', 1);
    await t.service.changeStatus(shownRequest, '3', 1);
    first.next({ status: 200, ok: true, body: { Error: 'refusé' } });
    first.complete();
    await new Promise((resolve) => setTimeout(resolve));

    expect(shownRequest.statut).toBe(3);
  });
});
