import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { LicenseNumberPage } from '../license-number-page/license-number-page';
import { LoginPage } from '../login-page/login-page';

/** A visitor's first page: create an account or sign in. */
@Component({
  selector: 'start-page',
  templateUrl: 'start-page.html',
  styleUrl: 'start-page.css',
  standalone: false,
})
export class StartPage {
  constructor(private _nav: IonNav) {}

  // Both are pushed, so the back button comes back here.
  goToLicenceNumberPage(): Promise<boolean> {
    return this._nav.push(LicenseNumberPage);
  }

  goToLoginPage(): Promise<boolean> {
    return this._nav.push(LoginPage);
  }
}
