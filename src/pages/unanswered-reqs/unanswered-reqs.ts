import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { RequestDto } from '../../models/request';
import { User } from '../../models/user';
import { Id } from '../../services/api-contracts';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import {
  RequestStatusAlertService,
  STATUS_ALERT_TEXT_KEYS,
} from '../requests-page/request-status-alert.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RecievedRequestComponent } from '../../components/recieved-request/recieved-request';

addIcons({ close });

/** Modal of the received requests still waiting for the driver's answer, opened at start-up. */
@Component({
  selector: 'unanswered-reqs',
  templateUrl: 'unanswered-reqs.html',
  styleUrl: 'unanswered-reqs.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    RecievedRequestComponent,
  ],
})
export class UnansweredReqsPage implements OnInit {
  /** Navigation parameters. */
  user?: User;
  requests: RequestDto[] = [];

  private _textResources: Record<string, string> = {};
  /** One card's alert at a time: a double tap opens one. */
  private readonly _tapping = new OneSendAtATime();

  constructor(
    translate: TranslateService,
    private _modalCtrl: ModalController,
    private _statusAlert: RequestStatusAlertService,
  ) {
    translate.get([...STATUS_ALERT_TEXT_KEYS]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  ngOnInit(): void {
    if (!Array.isArray(this.requests)) this.requests = [];
  }

  /** A tap on a card: the driver's answer, sent for this modal's member; a tap under way takes no other. */
  openAlert(request: RequestDto): Promise<void> {
    return this._tapping.run(() =>
      this._statusAlert.openAlert(request, this.user?.Id as Id, this._textResources),
    );
  }

  dismiss(): Promise<boolean> {
    return this._modalCtrl.dismiss().catch(() => false);
  }
}
