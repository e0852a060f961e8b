import { Inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { RequestDto, RequestStatus } from '../../models/request';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { preselectedStatus } from './requests.rules';
import { apiErrorOf, failureText } from '../../models/api-error';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';

/** Translation keys of the alert's three choices. */
export const STATUS_ALERT_TEXT_KEYS = [
  'Status',
  'Accepted',
  'Refused',
  'ServerDoesNotRespondMessage',
] as const;

/**
 * The driver's answer to a received request, shared by the requests page and the modal of
 * unanswered requests: the new status shows at once and is taken back if the back end refuses it.
 */
@Injectable({ providedIn: 'root' })
export class RequestStatusAlertService {
  /** The last change made to each request: only that one may take its status back. */
  private _latestChange = new WeakMap<RequestDto, number>();
  private _changes = 0;

  constructor(
    private _alertCtrl: AlertController,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _toast: ToastService,
    private _session: SessionService,
  ) {}

  /** Opens the alert; `texts` holds the translations of `STATUS_ALERT_TEXT_KEYS`. */
  async openAlert(request: RequestDto, memberId: Id, texts: Record<string, string>): Promise<void> {
    const selected = preselectedStatus(request.statut);
    const choice = (key: string, status: RequestStatus) => ({
      type: 'radio' as const,
      label: texts[key] ?? key,
      value: String(status),
      checked: status === selected,
    });
    const alert = await this._alertCtrl.create({
      inputs: [
        choice('Status', RequestStatus.Waiting),
        choice('Accepted', RequestStatus.Accept),
        choice('Refused', RequestStatus.Refuse),
      ],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Ok',
          handler: (value: unknown) => {
            this.changeStatus(request, value, memberId, texts);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Writes the chosen status on the request at once and sends it; a refusal or failure restores the earlier one. */
  async changeStatus(
    request: RequestDto,
    value: unknown,
    memberId: Id,
    texts: Record<string, string> = {},
  ): Promise<void> {
    console.log('Radio data:', value);
    const chosen = Number(value);
    // The alert only offers the three statuses.
    if (!Number.isInteger(chosen) || chosen < RequestStatus.Waiting || chosen > RequestStatus.Refuse) return;
    const earlier = request.statut;
    const change = ++this._changes;
    this._latestChange.set(request, change);
    request.statut = chosen;
    const fallback = texts['ServerDoesNotRespondMessage'] ?? '';
    // What to tell the member when the status did not change; null when it did.
    let refusal: string | null;
    let sessionEnded = false;
    try {
      const answer = await firstValueFrom(
        this._api.updateRequest(request.idCarpool, chosen, memberId, request.idUser),
      );
      const error = apiErrorOf(answer?.body);
      sessionEnded = error?.code === 'ERR01';
      refusal = error ? error.message || fallback : null;
    } catch (failure) {
      refusal = failureText(failure, fallback);
    }
    if (refusal === null) return;
    // Any refusal first shows the status the club kept. A later change made meanwhile is not undone by it.
    if (this._latestChange.get(request) === change) request.statut = earlier;
    if (sessionEnded) {
      void this._session.endSession();
      return;
    }
    this._toast.presentToast({ message: refusal }).catch(() => undefined);
  }
}
