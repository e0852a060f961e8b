import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TERMS_OPERATOR } from './terms-operator';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

addIcons({ close });

/** The general terms of use, shown as a modal over the page that opened it. */
@Component({
  selector: 'privacy-policy-page',
  templateUrl: 'privacy-policy-page.html',
  styleUrl: 'privacy-policy-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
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
