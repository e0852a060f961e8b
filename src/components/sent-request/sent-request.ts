import { Component, Inject, Input } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { epochDate } from '../../models/epoch';
import { RequestDto } from '../../models/request';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { RequestStatusIndicatorComponent } from '../request-status-indicator/request-status-indicator';
import { DatePipe } from '@angular/common';

/** A request the member sent as a passenger: it names the driver. Taps are the page's to handle. */
@Component({
  selector: 'sent-request',
  templateUrl: 'sent-request.html',
  styleUrl: 'sent-request.css',
  imports: [DatePipe, IonItem, TranslatePipe, RequestStatusIndicatorComponent],
})
export class SentRequestComponent {
  @Input() request!: RequestDto;

  private _host: string;

  constructor(@Inject(CONFIG_TOKEN) config: IApplicationConfig) {
    this._host = config.AppConfig.Host;
  }

  get AvatarUrl(): string {
    return this._host + (this.request?.avatarConducteur ?? '');
  }

  /** `debut` as a number or as decimal text; null (shown as nothing) when it holds no time. */
  get Start(): Date | null {
    return epochDate(this.request?.debut);
  }
}
