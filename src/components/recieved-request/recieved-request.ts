import { Component, Inject, Input } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { epochDate } from '../../models/epoch';
import { RequestDto } from '../../models/request';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { RequestStatusIndicatorComponent } from '../request-status-indicator/request-status-indicator';
import { DatePipe } from '@angular/common';

/** A request the member received as a driver: it names the passenger. Taps are the page's to handle. */
@Component({
  selector: 'recieved-request',
  templateUrl: 'recieved-request.html',
  styleUrl: '../sent-request/sent-request.css',
  imports: [DatePipe, IonItem, TranslatePipe, RequestStatusIndicatorComponent],
})
export class RecievedRequestComponent {
  @Input() request!: RequestDto;
  /** The member's id, handed by the pages. */
  @Input() userId?: number | string;

  private _host: string;

  constructor(@Inject(CONFIG_TOKEN) config: IApplicationConfig) {
    this._host = config.AppConfig.Host;
  }

  get AvatarUrl(): string {
    return this._host + (this.request?.avatar ?? '');
  }

  /** `debut` as a number or as decimal text; null (shown as nothing) when it holds no time. */
  get Start(): Date | null {
    return epochDate(this.request?.debut);
  }
}
