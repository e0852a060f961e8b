import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AUTH_API_SERVICE, CARPOOL_API_SERVICE } from '../services/api-contracts';
import { ApiService } from '../services/api.service';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';

describe('AppModule', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ imports: [AppModule], providers: [provideHttpClientTesting()] }),
  );

  it('provides the configuration object and one back-end client behind both contracts', () => {
    expect(TestBed.inject(CONFIG_TOKEN)).toBe(ApplicationConfig);
    const api = TestBed.inject(ApiService);
    expect(TestBed.inject(CARPOOL_API_SERVICE)).toBe(api);
    expect(TestBed.inject(AUTH_API_SERVICE)).toBe(api);
  });

  it('starts in French: the table of assets/i18n/fr.json is read once, before the first page is drawn', async () => {
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    const start = TestBed.inject(ApplicationInitStatus);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(start.done).toBe(false);

    http.expectOne('assets/i18n/fr.json').flush({ Disconnection: 'Déconnexion' });
    await start.donePromise;

    expect(translate.instant('Disconnection')).toBe('Déconnexion');
    TestBed.createComponent(AppComponent);
    http.verify();
  });

  it('still starts when the table cannot be read: the keys show', async () => {
    const http = TestBed.inject(HttpTestingController);
    const start = TestBed.inject(ApplicationInitStatus);

    http.expectOne('assets/i18n/fr.json').flush('missing', { status: 404, statusText: 'Not Found' });
    await start.donePromise;

    expect(TestBed.inject(TranslateService).instant('Disconnection')).toBe('Disconnection');
  });
});
