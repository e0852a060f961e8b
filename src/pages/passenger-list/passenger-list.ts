import { Component, Inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { PageRegistry } from '../../app/page-seams';
import { UserDto } from '../../models/user-dto';

/** A passenger as the back end lists it in a carpool. */
export type PassengerRecord = ConstructorParameters<typeof UserDto>[0];

/** The passengers of one carpool; a tap opens the passenger's profile. */
@Component({
  selector: 'passenger-list',
  templateUrl: 'passenger-list.html',
  styleUrl: 'passenger-list.css',
  standalone: false,
})
export class PassengerListPage {
  /** Navigation parameter: the carpool's `listeCovoiture`, in its order. */
  Passengers?: PassengerRecord[];

  private _host: string;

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
    const profilePage = PageRegistry.DriverProfilePage;
    if (!profilePage) return;
    await this._nav.push(profilePage, { Driver: new UserDto(passenger).mapToObject() });
  }

  getAvatarUrl(path: string | undefined): string {
    return this._host + (path ?? '');
  }
}
