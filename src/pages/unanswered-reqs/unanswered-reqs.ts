import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { RequestDto } from '../../models/request';
import { User } from '../../models/user';
import { Id } from '../../services/api-contracts';
import {
  RequestStatusAlertService,
  STATUS_ALERT_TEXT_KEYS,
} from '../requests-page/request-status-alert.service';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

addIcons({ close });

/** Modal of the received requests still waiting for the driver's answer, opened at start-up. */
@Component({
  selector: 'unanswered-reqs',
  templateUrl: 'unanswered-reqs.html',
  styleUrl: 'unanswered-reqs.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
})
export class UnansweredReqsPage implements OnInit {
  /** Navigation parameters. */
  user?: User;
  requests: RequestDto[] = [];

  private _textResources: Record<string, string> = {};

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

  /** A tap on a card: the driver's answer, sent for this modal's member. */
  openAlert(request: RequestDto): Promise<void> {
    return this._statusAlert.openAlert(request, this.user?.Id as Id, this._textResources);
  }

  dismiss(): Promise<boolean> {
    return this._modalCtrl.dismiss().catch(() => false);
  }
}
