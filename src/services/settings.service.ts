import { Inject, Injectable } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../app/config/app-config';
import { Settings } from '../models/settings';
import { RecordStoreService } from './record-store.service';

/** Holds the member's settings for the whole app; never without a record. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private _settings = new Settings();
  private _assigned = false;
  private _key: string;
  private _loaded: Promise<void>;

  constructor(
    private _store: RecordStoreService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
  ) {
    this._key = config.AppConfig.SettingsStorageItemName;
    this._loaded = this._store.get<Partial<Settings>>(this._key).then(
      (stored) => {
        // A record assigned while the read was under way wins.
        if (stored && typeof stored === 'object' && !this._assigned) {
          this._settings = Object.assign(new Settings(), stored);
        }
      },
      () => undefined,
    );
  }

  get Settings(): Settings {
    return this._settings;
  }

  set Settings(value: Settings) {
    this._settings = value ?? new Settings();
    this._assigned = true;
  }

  /** Resolves once the stored record (if any) has been read. */
  load(): Promise<void> {
    return this._loaded;
  }

  save(): Promise<void> {
    return this._store.set(this._key, this._settings);
  }
}
