import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { PagesModule } from '../pages/pages.module';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { AppComponent } from './app.component';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';
import { SharedModule } from './shared.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, SharedModule, ComponentsModule, PagesModule],
  providers: [provideIonicAngular(), ...PLATFORM_PROVIDERS, { provide: CONFIG_TOKEN, useValue: ApplicationConfig }],
  bootstrap: [AppComponent],
})
export class AppModule {}
