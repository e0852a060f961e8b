import { Type } from '@angular/core';

/**
 * Pages that the root component, the tab page and the activity list open but that live in
 * modules built on their own. Each such module registers its page here once (for instance
 * `registerPages({ EventDetailsPage })` at the top of the page's file or in its module's
 * constructor); until a page is registered, the route that opens it does nothing and its tab
 * stays empty.
 */
export interface PageSeams {
  /** Modal of the received requests still waiting for an answer (start-up check). */
  UnansweredReqsPage?: Type<unknown>;
  /** Modal opened by a "statusRequest" notification. */
  CarpoolRequestNotificationPage?: Type<unknown>;
  /** The sent and received requests: root of tab 3, pushed by an "addRequest" notification. */
  RequestsPage?: Type<unknown>;
  /** An activity's details: pushed by the activity list and by an "activity" notification. */
  EventDetailsPage?: Type<unknown>;
  /** Search and propose modes: root of tabs 1 and 2. */
  NewCarpoolPage?: Type<unknown>;
  /** The carpools found by a search, and the thank-you page after a proposal: pushed by the new-carpool page. */
  CarpoolsPage?: Type<unknown>;
  ThankYouPage?: Type<unknown>;
  /** The single-form propose and search pages, which open only each other. */
  ProposeCarpoolPage?: Type<unknown>;
  SearchCarpoolPage?: Type<unknown>;
  /** The contact list, made the root by the chat button of the page headers. */
  ChatListPage?: Type<unknown>;
  /** A conversation, pushed with `peer` by the member profile. */
  ChatPage?: Type<unknown>;
  /** The member search, pushed by the contact list. */
  SearchPage?: Type<unknown>;
  /** A member's profile, pushed with `Driver` by the member search and the passenger list. */
  DriverProfilePage?: Type<unknown>;
  // The account pages register themselves here as well, but nothing reads these entries: the
  // root component, the start page and the tab page import those pages directly.
  MyAccountPage?: Type<unknown>;
  SettingsPage?: Type<unknown>;
  LicenseNumberPage?: Type<unknown>;
  CreateAccountPage?: Type<unknown>;
}

export const PageRegistry: PageSeams = {};

export function registerPages(pages: PageSeams): void {
  Object.assign(PageRegistry, pages);
}
