import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './settings.generated';

export interface IApiConfig {
  BaseUrl: string;
  LoginUrl: string;
  ForgotPasswordUrl: string;
  UploadAvatarUrl: string;
  GetAccountDataUrl: string;
  UpdateAccountDataUrl: string;
  SubscribeAccountDataUrl: string;
  getEventsUrl: string;
  GetCarpoolsUrl: string;
  GetCarpoolDetailUrl: string;
  ProposeCarpoolUrl: string;
  GetRequestsUrl: string;
  CancelRequestUrl: string;
  Search: string;
  SubscribeCarpool: string;
  UpdateRequest: string;
  GetUsersUrl: string;
}

export interface IDevelopmentConfig {
  IsDebug: boolean;
}

export interface IFirebaseApiConfig {
  AppKey: string;
  BaseUrl: string;
  SendUrl: string;
}

// Kept as a group of its own although nothing lives in it yet.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IUserConfig {}

export interface IAppConfig {
  Version: string;
  SplashscreenTimeout: number;
  DefaultLanguageKey: string;
  UserStorageItemName: string;
  EventTypesStorageItemName: string;
  EventsStorageItemName: string;
  FirebaseTokenStorageItemName: string;
  ChatListStorageItemName: string;
  SettingsStorageItemName: string;
  NumberOfEvents: number;
  Host: string;
}

export interface IGoogleMapsApiConfig {
  BaseAddress: string;
  Key: string;
  IosDirectionsKey: string;
  AndroidDirectionsKey: string;
  DistanceMatrixUrl: string;
  DirectionsUrl: string;
}

export interface IApplicationConfig {
  readonly Api: Readonly<IApiConfig>;
  readonly DevelopmentConfig: Readonly<IDevelopmentConfig>;
  readonly FirebaseApi: Readonly<IFirebaseApiConfig>;
  readonly UserConfig: Readonly<IUserConfig>;
  readonly AppConfig: Readonly<IAppConfig>;
  readonly GoogleMapsApi: Readonly<IGoogleMapsApiConfig>;
}

export const CONFIG_TOKEN = new InjectionToken<IApplicationConfig>('CONFIG_TOKEN');

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (member && typeof member === 'object') deepFreeze(member as object);
  }
  return Object.freeze(value);
}

export const ApplicationConfig: IApplicationConfig = deepFreeze({
  Api: {
    BaseUrl: BUILD_SETTINGS.CLUB_API_BASE_URL,
    LoginUrl: '/api/v2/login',
    ForgotPasswordUrl: '/api/v1/passwordreset',
    UploadAvatarUrl: '/api/v1/account/setavatar',
    GetAccountDataUrl: '/api/v1/account/get',
    UpdateAccountDataUrl: '/api/v1/account/update',
    SubscribeAccountDataUrl: '/api/v2/account/create',
    getEventsUrl: '/api/v2/activities/get',
    GetCarpoolsUrl: '/api/v2/carpool/get',
    GetCarpoolDetailUrl: '/api/v2/carpool/detail/',
    ProposeCarpoolUrl: '/api/v1/carpool/create',
    GetRequestsUrl: '/api/v2/requests/get/',
    CancelRequestUrl: '/api/v1/requests/delete/',
    Search: '/api/v1/search/',
    SubscribeCarpool: '/api/v2/carpool/subscribe/',
    UpdateRequest: '/api/v2/requests/update/',
    GetUsersUrl: '/api/v2/users',
  },
  DevelopmentConfig: {
    IsDebug: false,
  },
  FirebaseApi: {
    AppKey: BUILD_SETTINGS.PUSH_SERVER_KEY,
    BaseUrl: BUILD_SETTINGS.PUSH_BASE_URL,
    SendUrl: '/send',
  },
  UserConfig: {},
  AppConfig: {
    Version: '1.0.0',
    SplashscreenTimeout: 3000,
    DefaultLanguageKey: 'fr',
    UserStorageItemName: 'User',
    EventTypesStorageItemName: 'EventTypes',
    EventsStorageItemName: 'Events',
    FirebaseTokenStorageItemName: 'FirebaseToken',
    ChatListStorageItemName: 'ChatList',
    SettingsStorageItemName: 'Settings',
    NumberOfEvents: 6,
    Host: BUILD_SETTINGS.CLUB_API_BASE_URL,
  },
  GoogleMapsApi: {
    BaseAddress: BUILD_SETTINGS.MAPS_BASE_URL,
    Key: BUILD_SETTINGS.MAPS_KEY,
    IosDirectionsKey: BUILD_SETTINGS.MAPS_IOS_DIRECTIONS_KEY,
    AndroidDirectionsKey: BUILD_SETTINGS.MAPS_ANDROID_DIRECTIONS_KEY,
    DistanceMatrixUrl: '/distancematrix/json',
    DirectionsUrl: '/directions/json',
  },
});
