import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TERMS_OPERATOR } from './terms-operator';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

addIcons({ close });

/** The general terms of use, shown as a modal over the page that opened it. */
@Component({
  selector: 'privacy-policy-page',
  templateUrl: 'privacy-policy-page.html',
  styleUrl: 'privacy-policy-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
})
export class PrivacyPolicyPage {
  /** Operator and support contact named in the text. */
  protected readonly operator = TERMS_OPERATOR;

  constructor(private _modalCtrl: ModalController) {}

  // No data back: reading the terms changes nothing on the opener.
  dismiss(): Promise<boolean> {
    return this._modalCtrl.dismiss();
  }
}
