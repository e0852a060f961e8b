import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { loadPage, PAGE_LOADERS, PageLoader } from '../../app/page-seams';

/** A visitor's first page: create an account or sign in. */
@Component({
  selector: 'start-page',
  templateUrl: 'start-page.html',
  styleUrl: 'start-page.css',
  imports: [IonContent, IonButton, TranslatePipe],
})
export class StartPage {
  /** Shown before signing in: no side menu. */
  static readonly menuDisabled = true;
  /** The back button leaves the app here. */
  static readonly backLeavesApp = true;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(private _nav: IonNav) {}

  // Both are pushed, so the back button comes back here.
  goToLicenceNumberPage(): Promise<boolean> {
    return this._push(this._pages.LicenseNumberPage);
  }

  goToLoginPage(): Promise<boolean> {
    return this._push(this._pages.LoginPage);
  }

  private async _push(loader: PageLoader): Promise<boolean> {
    const page = await loadPage(loader);
    return page ? this._nav.push(page) : false;
  }
}
