import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { ComponentsModule } from '../components/components.module';
import { CreateAccountPage } from './create-account-page/create-account-page';
import { LicenseNumberPage } from './license-number-page/license-number-page';
import { MyAccountPage } from './my-account-page/my-account-page';
import { NewCarpoolPage } from './new-carpool/new-carpool';
import './new-carpool/new-carpool'; // kept in production builds: the page registers itself on load
import { SettingsPage } from './settings-page/settings-page';
import { ListEventsPage } from './list-events/list-events';
import { LoginPage } from './login-page/login-page';
import { PrivacyPolicyPage } from './privacy-policy-page/privacy-policy-page';
import { StartPage } from './start-page/start-page';
import { TabsPage } from './tabs-page/tabs-page';
import { EventDetailsPage } from './event-details-page/event-details-page';
import './event-details-page/event-details-page'; // kept in production builds: the page registers itself
import { PassengerListPage } from './passenger-list/passenger-list';
import { ChatListPage } from './chat-list/chat-list';
import './chat-list/chat-list'; // kept in production builds: the page registers itself
import { ChatPage } from './chat-page/chat-page';
import { CarpoolsPage } from './carpools-page/carpools-page';
import './carpools-page/carpools-page'; // kept in production builds: the page registers itself
import { SearchPage } from './search-page/search-page';
import './search-page/search-page'; // kept in production builds: the page registers itself
import { DriverProfilePage } from './driver-profile-page/driver-profile-page';
import './driver-profile-page/driver-profile-page'; // kept in production builds: the page registers itself
import { RequestsPage } from './requests-page/requests-page';
import './requests-page/requests-page'; // kept in production builds: the page registers itself
import { UnansweredReqsPage } from './unanswered-reqs/unanswered-reqs';
import './unanswered-reqs/unanswered-reqs'; // kept in production builds: the page registers itself
import { CarpoolRequestNotificationPage } from './carpool-request-notification/carpool-request-notification';
import './carpool-request-notification/carpool-request-notification'; // kept in production builds: the page registers itself
import { ProposeCarpoolPage } from './propose-carpool/propose-carpool';
import { SearchCarpoolPage } from './search-carpool/search-carpool';
import { ThankYouPage } from './thank-you-page/thank-you-page';
// Loaded for their registration: a page that is only declared is dropped from the production bundle.
import './propose-carpool/propose-carpool';
import './search-carpool/search-carpool';
import './thank-you-page/thank-you-page';

/** Every page of the app. */
@NgModule({
  imports: [SharedModule, ComponentsModule],
  declarations: [
    StartPage,
    TabsPage,
    LoginPage,
    ListEventsPage,
    PrivacyPolicyPage,
    LicenseNumberPage,
    CreateAccountPage,
    MyAccountPage,
    SettingsPage,
    NewCarpoolPage,
    EventDetailsPage,
    PassengerListPage,
    ChatListPage,
    ChatPage,
    CarpoolsPage,
    SearchPage,
    DriverProfilePage,
    RequestsPage,
    UnansweredReqsPage,
    CarpoolRequestNotificationPage,
    ProposeCarpoolPage,
    SearchCarpoolPage,
    ThankYouPage,
  ],
  exports: [],
})
export class PagesModule {}
