import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Settings } from '../../models/settings';
import { SettingsService } from '../../services/settings.service';
import { ToastService } from '../../services/toast.service';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

addIcons({ menu });

/** The member's two settings; only the calendar copy can be changed here. */
@Component({
  selector: 'settings-page',
  templateUrl: 'settings-page.html',
  styleUrl: 'settings-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
})
export class SettingsPage implements OnInit {
  settings: Settings = new Settings();

  private readonly _textResourceKeys = ['SettingsSaved'];
  private _textResources: Record<string, string> = {};

  constructor(
    private _toast: ToastService,
    translate: TranslateService,
    private _settingsService: SettingsService,
  ) {
    translate.get(this._textResourceKeys).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  // The stored record is read before the app starts, so this is the member's. The page edits a
  // copy: what the app uses changes only on "Enregistrer".
  ngOnInit(): void {
    this.settings = Object.assign(new Settings(), this._settingsService.Settings);
  }

  save(): Promise<void> {
    this._settingsService.Settings = Object.assign(new Settings(), this.settings);
    return this._settingsService.save().then(
      () => {
        this._toast
          .presentToast({ message: this._textResources['SettingsSaved'] ?? 'SettingsSaved' })
          .catch(() => undefined);
      },
      // A store that fails shows nothing.
      () => undefined,
    );
  }
}
