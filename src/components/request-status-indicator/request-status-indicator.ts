import { Component, Input } from '@angular/core';
import { RequestStatus } from '../../models/request';
import { TranslatePipe } from '@ngx-translate/core';

/** How a request's status is pictured. */
export class StatusIndicator {
  constructor(
    /** Translation key naming the status (not displayed). */
    public Title: string,
    /** Picture name under assets/icon/png, without ".png". */
    public IconName: string,
  ) {}
}

/** The picture of a seat request's status. */
@Component({
  selector: 'request-status-indicator',
  templateUrl: 'request-status-indicator.html',
  styleUrl: 'request-status-indicator.css',
  imports: [TranslatePipe],
})
export class RequestStatusIndicatorComponent {
  @Input() status?: RequestStatus | number | string;

  private readonly _indicators: readonly StatusIndicator[] = [
    new StatusIndicator('Waiting', 'sand-time-icon'),
    new StatusIndicator('Accepted', 'accept-icon'),
    new StatusIndicator('Refused', 'cross-icon'),
  ];

  /** The record of statuses 1, 2 and 3; any other value pictures nothing. */
  get Indicator(): StatusIndicator | undefined {
    const status = Number(this.status);
    return Number.isInteger(status) ? this._indicators[status - 1] : undefined;
  }
}
