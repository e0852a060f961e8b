import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { AppLifecycle, PlatformName } from '../platform/app-lifecycle';
import { GoogleMapsApiService } from './google-maps-api.service';
import { TEST_CONFIG } from './test-config';

const DIRECTIONS = 'https://maps.test/maps/api/directions/json';

describe('GoogleMapsApiService', () => {
  const platform = { platformName: 'android' as PlatformName };
  let http: HttpTestingController;
  let maps: GoogleMapsApiService;

  beforeEach(() => {
    platform.platformName = 'android';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONFIG_TOKEN, useValue: TEST_CONFIG },
        { provide: AppLifecycle, useValue: platform },
      ],
    });
    maps = TestBed.inject(GoogleMapsApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const sent = () => {
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    req.flush('{"routes":[]}');
    return req.request.urlWithParams;
  };

  it('with two stops and optimise puts "optimize:true" at the head of the caller\'s list and in waypoints', () => {
    const stops = ['3 rue A, Brest', '4 rue B & C'];
    maps.getDirections('1 place X, Quimper', 'Stade, Brest', stops).subscribe();
    expect(stops).toEqual(['optimize:true', '3 rue A, Brest', '4 rue B & C']);
    expect(sent()).toBe(
      DIRECTIONS +
        '?origin=1%20place%20X%2C%20Quimper&destination=Stade%2C%20Brest' +
        '&waypoints=' +
        encodeURIComponent('optimize:true|3 rue A, Brest|4 rue B & C') +
        '&key=android-key',
    );
  });

  it('sends no waypoints for an empty list and leaves it empty', () => {
    const stops: string[] = [];
    maps.getDirections('A', 'B', stops).subscribe();
    expect(stops).toEqual([]);
    expect(sent()).toBe(DIRECTIONS + '?origin=A&destination=B&key=android-key');
  });

  it('without optimise leaves the list unchanged and sends only the stops', () => {
    platform.platformName = 'ios';
    const stops = ['S1', 'S2'];
    maps.getDirections('A', 'B', stops, false).subscribe();
    expect(stops).toEqual(['S1', 'S2']);
    expect(sent()).toBe(DIRECTIONS + '?origin=A&destination=B&waypoints=S1%7CS2&key=ios-key');
  });

  it('uses the web-services key in the browser', () => {
    platform.platformName = 'web';
    maps.getDirections('A', 'B').subscribe();
    expect(sent()).toBe(DIRECTIONS + '?origin=A&destination=B&key=web-key');
  });
});
