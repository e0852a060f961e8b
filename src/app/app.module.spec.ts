import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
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

  it('starts in French: the root component sets "fr", whose table is read once from assets/i18n/fr.json', () => {
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    let text: string | undefined;

    TestBed.createComponent(AppComponent);
    // Asked before the table has arrived, answered once it has.
    translate.get('Disconnection').subscribe((value: string) => (text = value));
    expect(text).toBeUndefined();

    http.expectOne('assets/i18n/fr.json').flush({ Disconnection: 'Déconnexion' });
    expect(text).toBe('Déconnexion');
    expect(translate.instant('Disconnection')).toBe('Déconnexion');
    http.verify();
  });
});
