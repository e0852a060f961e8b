import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { ComponentsModule } from '../components/components.module';
import { CreateAccountPage } from './create-account-page/create-account-page';
import { LicenseNumberPage } from './license-number-page/license-number-page';
import { MyAccountPage } from './my-account-page/my-account-page';
import { SettingsPage } from './settings-page/settings-page';
import { ListEventsPage } from './list-events/list-events';
import { LoginPage } from './login-page/login-page';
import { PrivacyPolicyPage } from './privacy-policy-page/privacy-policy-page';
import { StartPage } from './start-page/start-page';
import { TabsPage } from './tabs-page/tabs-page';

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
  ],
  exports: [],
})
export class PagesModule {}
