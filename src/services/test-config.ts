import { ApplicationConfig, IApplicationConfig } from '../app/config/app-config';

/** The app's configuration with recognisable service addresses, for unit tests. */
export const TEST_CONFIG: IApplicationConfig = {
  ...ApplicationConfig,
  Api: { ...ApplicationConfig.Api, BaseUrl: 'https://club.test/as-karvela' },
  FirebaseApi: {
    ...ApplicationConfig.FirebaseApi,
    BaseUrl: 'https://push.test/fcm',
    AppKey: 'AAAA:server-key',
  },
  GoogleMapsApi: {
    ...ApplicationConfig.GoogleMapsApi,
    BaseAddress: 'https://maps.test/maps/api',
    Key: 'web-key',
    IosDirectionsKey: 'ios-key',
    AndroidDirectionsKey: 'android-key',
  },
};
