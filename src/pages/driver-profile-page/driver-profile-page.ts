import { formatDate } from '@angular/common';
import { Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { User } from '../../models/user';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

addIcons({ mail });

/** A birth date the US way (month/day/four-digit year), in local time; empty when absent. */
export function shortUsDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    // Spelled out: Angular's en-US "shortDate" would cut the year to two digits.
    return formatDate(value as number | string, 'M/d/y', 'en-US');
  } catch {
    return '';
  }
}

/** The two columns of values, one per line; a missing value leaves its line empty. */
export function profileColumns(driver: Partial<User>): { left: string[]; right: string[] } {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    left: [text(driver.FirstName), text(driver.LastName), shortUsDate(driver.BirthDate)],
    right: [
      text(driver.Address),
      `${text(driver.Index)} ${text(driver.City)}`,
      text(driver.ClubName),
      text(driver.Email),
      text(driver.PhoneNumber),
    ],
  };
}

/** Another member's profile, as the page that opens it received it, with a way to start a chat. */
@Component({
  selector: 'driver-profile-page',
  templateUrl: 'driver-profile-page.html',
  styleUrl: 'driver-profile-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NavBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class DriverProfilePage implements OnInit {
  /** Navigation parameter: the member shown. */
  Driver?: User;

  driver: User = new User();
  AvatarUrl = '';
  left: string[] = [];
  right: string[] = [];

  private _appConfig: Readonly<IAppConfig>;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
  ) {
    this._appConfig = config.AppConfig;
  }

  ngOnInit(): void {
    this.driver = this.Driver ?? new User();
    this.AvatarUrl = this._appConfig.Host + (this.driver.Avatar ?? '');
    ({ left: this.left, right: this.right } = profileColumns(this.driver));
  }

  goToChat(): Promise<void> {
    return loadPage(this._pages.ChatPage).then((chatPage) => {
      if (chatPage) this._nav.push(chatPage, { peer: this.driver }).catch(() => undefined);
    });
  }
}
