import { provideHttpClient } from '@angular/common/http';
import {
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { isPlatform, provideIonicAngular } from '@ionic/angular';
import type { IonicConfig } from '@ionic/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { ComponentsModule } from '../components/components.module';
import { PagesModule } from '../pages/pages.module';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { ApiService } from '../services/api.service';
import { AUTH_API_SERVICE, CARPOOL_API_SERVICE } from '../services/api-contracts';
import { SessionKeyService } from '../services/session-key.service';
import { SettingsService } from '../services/settings.service';
import { AppComponent } from './app.component';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';
import { AppErrorHandler } from './error-handler';
import { SharedModule } from './shared.module';

/** Screen options of the platform the app runs on; the root component adds the general ones. */
export function platformScreenOptions(): IonicConfig {
  if (isPlatform('ios')) return { scrollAssist: false, inputBlurring: false, backButtonText: '' };
  if (isPlatform('android')) return { scrollAssist: false, inputBlurring: false };
  return {};
}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicStorageModule.forRoot(), SharedModule, ComponentsModule, PagesModule],
  providers: [
    // Change detection follows zone.js: answers, storage promises and platform events all refresh the views.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonicAngular(platformScreenOptions()),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    ...PLATFORM_PROVIDERS,
    // One client behind both contracts.
    { provide: CARPOOL_API_SERVICE, useExisting: ApiService },
    { provide: AUTH_API_SERVICE, useExisting: ApiService },
    // The session key and the stored settings are in memory before the first call.
    provideAppInitializer(() =>
      Promise.all([inject(SessionKeyService).load(), inject(SettingsService).load()]),
    ),
    { provide: CONFIG_TOKEN, useValue: ApplicationConfig },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
