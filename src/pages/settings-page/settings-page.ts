import { Component, OnInit } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Settings } from '../../models/settings';
import { SettingsService } from '../../services/settings.service';
import { ToastService } from '../../services/toast.service';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ menu });

/** The member's two settings; only the calendar copy can be changed here. */
@Component({
  selector: 'settings-page',
  templateUrl: 'settings-page.html',
  styleUrl: 'settings-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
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
