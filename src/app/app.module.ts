import { provideHttpClient } from '@angular/common/http';
import {
  ErrorHandler,
  inject,
  Injector,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { isPlatform } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { LoadingModalComponent } from '../components/loading-modal/loading-modal';
import { loadNativeImplementations, PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { ApiService } from '../services/api.service';
import { AUTH_API_SERVICE, CARPOOL_API_SERVICE } from '../services/api-contracts';
import { SessionKeyService } from '../services/session-key.service';
import { SettingsService } from '../services/settings.service';
import { StartMemberService } from '../services/start-member.service';
import { AppComponent } from './app.component';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';
import { AppErrorHandler } from './error-handler';
import { provideIonicWithoutRouter } from './ionic-providers';

/** Screen options of the platform the app runs on; the root component adds the general ones. */
export function platformScreenOptions(): IonicConfig {
  if (isPlatform('ios')) return { scrollAssist: false, inputBlurring: false, backButtonText: '' };
  if (isPlatform('android')) return { scrollAssist: false, inputBlurring: false };
  return {};
}

@NgModule({
  declarations: [AppComponent],
  // Only what the root view shows: every page brings its own controls, so those of the pages
  // loaded on demand stay out of the first bundle.
  imports: [
    BrowserModule,
    IonicStorageModule.forRoot(),
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    TranslatePipe,
    LoadingModalComponent,
  ],
  providers: [
    // Change detection follows zone.js: answers, storage promises and platform events all refresh the views.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonicWithoutRouter(platformScreenOptions()),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    ...PLATFORM_PROVIDERS,
    // One client behind both contracts.
    { provide: CARPOOL_API_SERVICE, useExisting: ApiService },
    { provide: AUTH_API_SERVICE, useExisting: ApiService },
    // The session key and the stored settings are in memory before the first call, the stored
    // member before the root view picks its first page, and the texts before it is drawn (else the
    // first screen flashes the translation keys). On a device the native implementations load
    // first: the key is read from the device's own store.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const texts = () =>
        firstValueFrom(
          injector
            .get(TranslateService)
            .setFallbackLang(injector.get(CONFIG_TOKEN).AppConfig.DefaultLanguageKey),
        ).catch(() => undefined);
      const load = () =>
        Promise.all([
          texts(),
          injector.get(SessionKeyService).load(),
          injector.get(SettingsService).load(),
          injector.get(StartMemberService).load(),
        ]);
      const native = loadNativeImplementations();
      return native ? native.then(load) : load();
    }),
    { provide: CONFIG_TOKEN, useValue: ApplicationConfig },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
