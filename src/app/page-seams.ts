import { inject, InjectionToken, Injector, ProviderToken, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NativeDialogs } from '../platform/native-dialogs';

/** Loads a page's code on first use and gives its class, for `nav.push` and `ModalController.create`. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Every page but the start page, and who opens it. The start page, a visitor's first screen, is
 * imported directly by the root view; the tab page is fetched at start-up when a member is stored.
 * Pages open one another in circles (the list opens the details, the details the chat, the chat's
 * pages lead back...): going through this table, none imports another, so no import cycle forms
 * and each page's code is fetched only when it is first opened.
 */
export interface PageLoaders {
  /** The tab page (the activity list in tab 0): the root after signing in, and the menu's entries. */
  TabsPage: PageLoader;
  /** The activity list alone: the root after an account is created or a search found nothing. */
  ListEventsPage: PageLoader;
  /** The account forms, pushed by the start page (login, license number) and the license page (account). */
  LoginPage: PageLoader;
  LicenseNumberPage: PageLoader;
  CreateAccountPage: PageLoader;
  /** The terms text, a modal of the account form and of the member's account. */
  PrivacyPolicyPage: PageLoader;
  /** The member's account and the settings: tabs 4 and 5, opened from the side menu. */
  MyAccountPage: PageLoader;
  SettingsPage: PageLoader;
  /** Modal of the received requests still waiting for an answer (start-up check). */
  UnansweredReqsPage: PageLoader;
  /** Modal opened by a "statusRequest" notification. */
  CarpoolRequestNotificationPage: PageLoader;
  /** The sent and received requests: root of tab 3, pushed by an "addRequest" notification. */
  RequestsPage: PageLoader;
  /** An activity's details: pushed by the activity list and by an "activity" notification. */
  EventDetailsPage: PageLoader;
  /** Search and propose modes: root of tabs 1 and 2. */
  NewCarpoolPage: PageLoader;
  /** The carpools found by a search, and the thank-you page after a proposal: pushed by the carpool forms. */
  CarpoolsPage: PageLoader;
  ThankYouPage: PageLoader;
  /** The single-form propose and search pages, which open only each other. */
  ProposeCarpoolPage: PageLoader;
  SearchCarpoolPage: PageLoader;
  /** An activity's passengers, pushed by the details. */
  PassengerListPage: PageLoader;
  /** The contact list, made the root by the chat button of the page headers. */
  ChatListPage: PageLoader;
  /** A conversation, pushed with `peer` by the contact list, the member profile and the details. */
  ChatPage: PageLoader;
  /** The member search, pushed by the contact list. */
  SearchPage: PageLoader;
  /** A member's profile, pushed with `Driver` by the member search, the details and the passenger list. */
  DriverProfilePage: PageLoader;
}

export type PageName = keyof PageLoaders;

export const DEFAULT_PAGE_LOADERS: PageLoaders = {
  TabsPage: () => import('../pages/tabs-page/tabs-page').then((m) => m.TabsPage),
  ListEventsPage: () => import('../pages/list-events/list-events').then((m) => m.ListEventsPage),
  LoginPage: () => import('../pages/login-page/login-page').then((m) => m.LoginPage),
  LicenseNumberPage: () =>
    import('../pages/license-number-page/license-number-page').then((m) => m.LicenseNumberPage),
  CreateAccountPage: () =>
    import('../pages/create-account-page/create-account-page').then((m) => m.CreateAccountPage),
  PrivacyPolicyPage: () =>
    import('../pages/privacy-policy-page/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  MyAccountPage: () => import('../pages/my-account-page/my-account-page').then((m) => m.MyAccountPage),
  SettingsPage: () => import('../pages/settings-page/settings-page').then((m) => m.SettingsPage),
  UnansweredReqsPage: () =>
    import('../pages/unanswered-reqs/unanswered-reqs').then((m) => m.UnansweredReqsPage),
  CarpoolRequestNotificationPage: () =>
    import('../pages/carpool-request-notification/carpool-request-notification').then(
      (m) => m.CarpoolRequestNotificationPage,
    ),
  RequestsPage: () => import('../pages/requests-page/requests-page').then((m) => m.RequestsPage),
  EventDetailsPage: () =>
    import('../pages/event-details-page/event-details-page').then((m) => m.EventDetailsPage),
  NewCarpoolPage: () => import('../pages/new-carpool/new-carpool').then((m) => m.NewCarpoolPage),
  CarpoolsPage: () => import('../pages/carpools-page/carpools-page').then((m) => m.CarpoolsPage),
  ThankYouPage: () => import('../pages/thank-you-page/thank-you-page').then((m) => m.ThankYouPage),
  ProposeCarpoolPage: () =>
    import('../pages/propose-carpool/propose-carpool').then((m) => m.ProposeCarpoolPage),
  SearchCarpoolPage: () => import('../pages/search-carpool/search-carpool').then((m) => m.SearchCarpoolPage),
  PassengerListPage: () => import('../pages/passenger-list/passenger-list').then((m) => m.PassengerListPage),
  ChatListPage: () => import('../pages/chat-list/chat-list').then((m) => m.ChatListPage),
  ChatPage: () => import('../pages/chat-page/chat-page').then((m) => m.ChatPage),
  SearchPage: () => import('../pages/search-page/search-page').then((m) => m.SearchPage),
  DriverProfilePage: () =>
    import('../pages/driver-profile-page/driver-profile-page').then((m) => m.DriverProfilePage),
};

/**
 * The same table, each loader telling the member when the page's code cannot be fetched (no
 * network): the tap then leaves the page shown as it was, and says why nothing opened.
 */
export function telling(loaders: PageLoaders, tell: () => void): PageLoaders {
  const table = {} as Record<PageName, PageLoader>;
  for (const name of Object.keys(loaders) as PageName[]) {
    table[name] = () =>
      loaders[name]().catch((failure: unknown) => {
        tell();
        throw failure;
      });
  }
  return table;
}

/** What can show a toast: the toasts' service, once its code has come. */
interface Toasts {
  presentToast(options: { message: string }, onWillClose?: () => void): Promise<unknown>;
}

let toastsToken: ProviderToken<Toasts> | undefined;

/**
 * The toasts' service names itself when its code arrives: it is not part of the first screen (it
 * comes with the pages that show toasts, the tab page's agenda among them), so this file cannot
 * import it.
 */
export function toastsArrived(token: ProviderToken<Toasts>): void {
  toastsToken = token;
}

/**
 * Shows "the server does not answer" once, not again while it is still up: in a toast once the
 * toasts' code is here, else (a visitor on the start page) in the platform's dialog, which is part
 * of the first screen's code.
 */
export function pageFetchNotice(injector: Injector): () => void {
  let showing = false;
  return () => {
    if (showing) return;
    showing = true;
    const closed = () => (showing = false);
    const token = toastsToken;
    firstValueFrom(injector.get(TranslateService).get('ServerDoesNotRespondMessage'))
      .then((text: unknown) => {
        const message = String(text);
        if (token) return injector.get(token).presentToast({ message }, closed);
        return injector.get(NativeDialogs).alert(message, '').then(closed);
      })
      .catch(closed);
  };
}

/** The page loaders; a test provides its own table. */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS', {
  providedIn: 'root',
  // The services that tell are asked for only when a page fails to come.
  factory: () => telling(DEFAULT_PAGE_LOADERS, pageFetchNotice(inject(Injector))),
});

/** A page's class, or undefined when its code cannot be fetched (then the tap does nothing). */
export function loadPage(loader: PageLoader | undefined): Promise<Type<unknown> | undefined> {
  if (!loader) return Promise.resolve(undefined);
  return loader().catch(() => undefined);
}

/** A table for tests: the pages given load at once, the others never load. */
export function pageLoadersOf(pages: Partial<Record<PageName, Type<unknown>>>): PageLoaders {
  const table = {} as Record<PageName, PageLoader>;
  for (const name of Object.keys(DEFAULT_PAGE_LOADERS) as PageName[]) {
    const page = pages[name];
    table[name] = page ? () => Promise.resolve(page) : () => Promise.reject(new Error(`${name} not loaded`));
  }
  return table;
}
