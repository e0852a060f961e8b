import { Component, Inject, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { UserDto } from '../../models/user-dto';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** A passenger as the back end lists it in a carpool. */
export type PassengerRecord = ConstructorParameters<typeof UserDto>[0];

/** The passengers of one carpool; a tap opens the passenger's profile. */
@Component({
  selector: 'passenger-list',
  templateUrl: 'passenger-list.html',
  styleUrl: 'passenger-list.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    IonAvatar,
    NavBackButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class PassengerListPage {
  /** Navigation parameter: the carpool's `listeCovoiture`, in its order. */
  Passengers?: PassengerRecord[];

  private _host: string;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
  ) {
    this._host = config.AppConfig.Host;
  }

  get users(): NonNullable<PassengerRecord>[] {
    return Array.isArray(this.Passengers)
      ? this.Passengers.filter(
          (entry): entry is NonNullable<PassengerRecord> => !!entry && typeof entry === 'object',
        )
      : [];
  }

  async onUserClick(passenger: PassengerRecord): Promise<void> {
    const profilePage = await loadPage(this._pages.DriverProfilePage);
    if (!profilePage) return;
    await this._nav.push(profilePage, { Driver: new UserDto(passenger).mapToObject() });
  }

  getAvatarUrl(path: string | undefined): string {
    return this._host + (path ?? '');
  }
}
