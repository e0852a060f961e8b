import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { ComponentsModule } from '../components/components.module';
import { CreateAccountPage } from './create-account-page/create-account-page';
import { LicenseNumberPage } from './license-number-page/license-number-page';
import { MyAccountPage } from './my-account-page/my-account-page';
import { NewCarpoolPage } from './new-carpool/new-carpool';
import { SettingsPage } from './settings-page/settings-page';
import { ListEventsPage } from './list-events/list-events';
import { LoginPage } from './login-page/login-page';
import { PrivacyPolicyPage } from './privacy-policy-page/privacy-policy-page';
import { StartPage } from './start-page/start-page';
import { TabsPage } from './tabs-page/tabs-page';
import { EventDetailsPage } from './event-details-page/event-details-page';
import { PassengerListPage } from './passenger-list/passenger-list';
import { ChatListPage } from './chat-list/chat-list';
import { ChatPage } from './chat-page/chat-page';
import { CarpoolsPage } from './carpools-page/carpools-page';
import { SearchPage } from './search-page/search-page';
import { DriverProfilePage } from './driver-profile-page/driver-profile-page';
import { RequestsPage } from './requests-page/requests-page';
import { UnansweredReqsPage } from './unanswered-reqs/unanswered-reqs';
import { CarpoolRequestNotificationPage } from './carpool-request-notification/carpool-request-notification';
import { ProposeCarpoolPage } from './propose-carpool/propose-carpool';
import { SearchCarpoolPage } from './search-carpool/search-carpool';
import { ThankYouPage } from './thank-you-page/thank-you-page';

// Pages that others reach through the page seams register themselves when their file loads; a page
// that is only declared would be dropped from the production bundle with its registration.
import './new-carpool/new-carpool';
import './event-details-page/event-details-page';
import './chat-list/chat-list';
import './chat-page/chat-page';
import './carpools-page/carpools-page';
import './search-page/search-page';
import './driver-profile-page/driver-profile-page';
import './requests-page/requests-page';
import './unanswered-reqs/unanswered-reqs';
import './carpool-request-notification/carpool-request-notification';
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
