import { Type } from '@angular/core';

/**
 * Pages that open one another in circles (the list opens the details, the details open the chat,
 * the chat's pages lead back to the list...). Each registers itself here when its file loads
 * (`registerPages({ EventDetailsPage })` at the bottom of the file), and the pages that open it
 * look it up here instead of importing it, so no import cycle forms. A route whose page is not
 * registered does nothing.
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
}

export const PageRegistry: PageSeams = {};

export function registerPages(pages: PageSeams): void {
  Object.assign(PageRegistry, pages);
}
