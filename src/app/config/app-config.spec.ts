import { ApplicationConfig } from './app-config';

describe('ApplicationConfig', () => {
  it('uses one setting for the service root and the avatar host', () => {
    expect(ApplicationConfig.AppConfig.Host).toBe(ApplicationConfig.Api.BaseUrl);
    expect(ApplicationConfig.Api.BaseUrl).not.toBe('');
  });

  it('keeps the push base on its send endpoint and the maps base on the web services', () => {
    expect(ApplicationConfig.FirebaseApi.BaseUrl.endsWith('/fcm')).toBe(true);
    expect(ApplicationConfig.GoogleMapsApi.BaseAddress.endsWith('/maps/api')).toBe(true);
  });

  it('cannot be written to', () => {
    expect(() => ((ApplicationConfig.Api as { LoginUrl: string }).LoginUrl = 'x')).toThrow();
  });
});
