import { Component, Inject, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { UserDto } from '../../models/user-dto';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

/** A passenger as the back end lists it in a carpool. */
export type PassengerRecord = ConstructorParameters<typeof UserDto>[0];

/** The passengers of one carpool; a tap opens the passenger's profile. */
@Component({
  selector: 'passenger-list',
  templateUrl: 'passenger-list.html',
  styleUrl: 'passenger-list.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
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
