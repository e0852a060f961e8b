import { Type } from '@angular/core';
import { TabsPage } from '../pages/tabs-page/tabs-page';
import { ListEventsPage } from '../pages/list-events/list-events';
import { LoginPage } from '../pages/login-page/login-page';
import { LicenseNumberPage } from '../pages/license-number-page/license-number-page';
import { CreateAccountPage } from '../pages/create-account-page/create-account-page';
import { PrivacyPolicyPage } from '../pages/privacy-policy-page/privacy-policy-page';
import { MyAccountPage } from '../pages/my-account-page/my-account-page';
import { SettingsPage } from '../pages/settings-page/settings-page';
import { UnansweredReqsPage } from '../pages/unanswered-reqs/unanswered-reqs';
import { CarpoolRequestNotificationPage } from '../pages/carpool-request-notification/carpool-request-notification';
import { RequestsPage } from '../pages/requests-page/requests-page';
import { EventDetailsPage } from '../pages/event-details-page/event-details-page';
import { NewCarpoolPage } from '../pages/new-carpool/new-carpool';
import { CarpoolsPage } from '../pages/carpools-page/carpools-page';
import { ThankYouPage } from '../pages/thank-you-page/thank-you-page';
import { ProposeCarpoolPage } from '../pages/propose-carpool/propose-carpool';
import { SearchCarpoolPage } from '../pages/search-carpool/search-carpool';
import { PassengerListPage } from '../pages/passenger-list/passenger-list';
import { ChatListPage } from '../pages/chat-list/chat-list';
import { ChatPage } from '../pages/chat-page/chat-page';
import { SearchPage } from '../pages/search-page/search-page';
import { DriverProfilePage } from '../pages/driver-profile-page/driver-profile-page';
import { DEFAULT_PAGE_LOADERS, loadPage, PageName, pageLoadersOf, telling } from './page-seams';

const PAGES: Record<PageName, Type<unknown>> = {
  TabsPage,
  ListEventsPage,
  LoginPage,
  LicenseNumberPage,
  CreateAccountPage,
  PrivacyPolicyPage,
  MyAccountPage,
  SettingsPage,
  UnansweredReqsPage,
  CarpoolRequestNotificationPage,
  RequestsPage,
  EventDetailsPage,
  NewCarpoolPage,
  CarpoolsPage,
  ThankYouPage,
  ProposeCarpoolPage,
  SearchCarpoolPage,
  PassengerListPage,
  ChatListPage,
  ChatPage,
  SearchPage,
  DriverProfilePage,
};

describe('page loaders', () => {
  // A swapped or mistyped import would open the wrong page, or none.
  it.each(Object.keys(PAGES) as PageName[])('%s loads its page class', async (name) => {
    await expect(DEFAULT_PAGE_LOADERS[name]()).resolves.toBe(PAGES[name]);
  });

  it('lists every page it loads', () => {
    expect(Object.keys(DEFAULT_PAGE_LOADERS).sort()).toEqual(Object.keys(PAGES).sort());
  });

  it('gives nothing, without throwing, for a page whose code cannot be fetched', async () => {
    await expect(loadPage(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    await expect(loadPage(undefined)).resolves.toBeUndefined();
  });

  it('tells the member when a page cannot be fetched, and only then', async () => {
    class Stub {}
    const tell = vi.fn();
    const table = telling(pageLoadersOf({ ChatPage: Stub }), tell);

    await expect(loadPage(table.ChatPage)).resolves.toBe(Stub);
    expect(tell).not.toHaveBeenCalled();
    await expect(loadPage(table.SearchPage)).resolves.toBeUndefined();
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('builds a test table: the pages given load, the others do not', async () => {
    class Stub {}
    const table = pageLoadersOf({ ChatPage: Stub });
    await expect(table.ChatPage()).resolves.toBe(Stub);
    await expect(loadPage(table.SearchPage)).resolves.toBeUndefined();
  });
});
