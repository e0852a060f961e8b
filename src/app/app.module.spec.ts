import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AUTH_API_SERVICE, CARPOOL_API_SERVICE } from '../services/api-contracts';
import { ApiService } from '../services/api.service';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';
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

  it('reads the French table from assets/i18n/fr.json once, and answers lookups made before it arrived', () => {
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    let text: string | undefined;
    translate.use('fr');
    translate.get('Disconnection').subscribe((value: string) => (text = value));
    http.expectOne('assets/i18n/fr.json').flush({ Disconnection: 'Déconnexion' });
    expect(text).toBe('Déconnexion');
    http.verify();
  });
});
