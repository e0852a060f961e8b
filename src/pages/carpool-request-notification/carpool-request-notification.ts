import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

addIcons({ close });

/** One kind of answer a passenger is told of. */
export class NotificationKind {
  constructor(
    /** Translation key of the heading. */
    public Title: string,
    /** Translation key of the text. */
    public Message: string,
    /** Picture under assets/images, without ".png". */
    public IconImgName: string,
    /** Translation key of the big button's label. */
    public ButtonTitle: string,
    public ButtonAction: () => void,
  ) {}
}

/** Modal opened by a "statusRequest" notification: no carpool found, request accepted or refused. */
@Component({
  selector: 'carpool-request-notification',
  templateUrl: 'carpool-request-notification.html',
  styleUrl: 'carpool-request-notification.css',
  // The modal's own background is styled from here (every rule is scoped to this page).
  encapsulation: ViewEncapsulation.None,
  // Loaded on demand: the page brings its own compilation scope.
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
})
export class CarpoolRequestNotificationPage implements OnInit {
  /** Navigation parameters: the kind (1, 2 or 3, possibly as text) and the request's id. */
  CarpoolRequestNotificationType?: number | string | null;
  RequestId?: unknown;

  notificationType?: number | string | null;
  requestId?: unknown;

  private readonly _kinds: readonly NotificationKind[] = [
    new NotificationKind('Sorry', 'NoCarpoolingMessage', 'sad-face', 'ProposeACarpool', () => undefined),
    new NotificationKind(
      'Confirmation',
      'RequestConfirmationMessage',
      'accept-round',
      'SeeEvent',
      () => undefined,
    ),
    new NotificationKind('Sorry', 'RequestRefusedMessage', 'cross-round', 'SeeEvent', () => undefined),
  ];

  constructor(private _modalCtrl: ModalController) {}

  ngOnInit(): void {
    if (this.CarpoolRequestNotificationType === undefined || this.CarpoolRequestNotificationType === null) {
      throw new Error('Notification type must be set.');
    }
    this.notificationType = this.CarpoolRequestNotificationType;
    this.requestId = this.RequestId;
  }

  /** The kind shown; none for a value other than 1, 2 or 3. */
  get Notification(): NotificationKind | undefined {
    const kind = Number(this.notificationType);
    return Number.isInteger(kind) && kind >= 1 ? this._kinds[kind - 1] : undefined;
  }

  dismiss(): Promise<boolean> {
    return this._modalCtrl.dismiss().catch(() => false);
  }

  executeAction(action: () => void): void {
    action();
  }
}
