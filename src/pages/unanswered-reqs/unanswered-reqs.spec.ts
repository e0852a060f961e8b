import type { ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { RequestDto } from '../../models/request';
import { User } from '../../models/user';
import { RequestStatusAlertService } from '../requests-page/request-status-alert.service';
import { UnansweredReqsPage } from './unanswered-reqs';

function setUp() {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const statusAlert = { openAlert: vi.fn(async () => undefined) };
  const texts = { Status: 'Attente de confirmation', Accepted: 'Accepté', Refused: 'Refusé' };
  const page = new UnansweredReqsPage(
    { get: vi.fn(() => of(texts)) } as unknown as TranslateService,
    modalCtrl as unknown as ModalController,
    statusAlert as unknown as RequestStatusAlertService,
  );
  return { page, modalCtrl, statusAlert, texts };
}

describe('UnansweredReqsPage', () => {
  it('shows no card without the requests parameter', () => {
    const t = setUp();
    Object.assign(t.page, { user: new User({ Id: 1 }), requests: undefined });

    t.page.ngOnInit();

    expect(t.page.requests).toEqual([]);
  });

  it('keeps the requests as given and answers one for the modal member', async () => {
    const t = setUp();
    const requests = [
      { idCarpool: 4, statut: 1 },
      { idCarpool: 2, statut: 1 },
    ] as RequestDto[];
    Object.assign(t.page, { user: Object.assign(new User(), { Id: 6 }), requests });
    t.page.ngOnInit();

    await t.page.openAlert(requests[1]);

    expect(t.page.requests).toBe(requests);
    expect(t.statusAlert.openAlert).toHaveBeenCalledWith(requests[1], 6, t.texts);
  });

  it('closes itself and hands nothing back', async () => {
    const t = setUp();

    await t.page.dismiss();

    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith();
  });
});
