import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONFIG_TOKEN, IApplicationConfig, IGoogleMapsApiConfig } from '../app/config/app-config';
import { AppLifecycle } from '../platform/app-lifecycle';
import { ApiAnswer } from './api-answer';
import { BaseHttpService } from './base-http.service';

const OPTIMIZE = 'optimize:true';

/** The maps directions web service's client. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsApiService extends BaseHttpService {
  private _maps: IGoogleMapsApiConfig;

  constructor(
    http: HttpClient,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _platform: AppLifecycle,
  ) {
    super(http, config);
    this._maps = config.GoogleMapsApi;
  }

  /**
   * With optimise and stops, "optimize:true" is put at the head of the caller's own list:
   * the answer's `waypoint_order` index k then names `stops[k + 1]`.
   */
  getDirections(
    origin: string,
    destination: string,
    stops: string[] = [],
    optimise = true,
  ): Observable<ApiAnswer> {
    const query: [string, string][] = [
      ['origin', origin],
      ['destination', destination],
    ];
    if (stops.length > 0) {
      if (optimise) stops.unshift(OPTIMIZE);
      query.push(['waypoints', stops.join('|')]);
    }
    query.push(['key', this._directionsKey()]);
    return this.get(this._url(this._maps.DirectionsUrl, query));
  }

  getDistanceMatrix(origins: string, destinations: string): Observable<ApiAnswer> {
    return this.get(
      this._url(this._maps.DistanceMatrixUrl, [
        ['origins', origins],
        ['destinations', destinations],
        ['key', this._maps.Key],
      ]),
    );
  }

  /** Neither Android nor iOS (the browser): the web-services key. */
  private _directionsKey(): string {
    switch (this._platform?.platformName) {
      case 'android':
        return this._maps.AndroidDirectionsKey;
      case 'ios':
        return this._maps.IosDirectionsKey;
      default:
        return this._maps.Key;
    }
  }

  private _url(path: string, query: [string, unknown][]): string {
    const pairs = query.map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
    );
    return `${this._maps.BaseAddress}${path}?${pairs.join('&')}`;
  }
}
