import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app.component';
import { ApplicationConfig, CONFIG_TOKEN } from './config/app-config';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp],
  providers: [provideIonicAngular(), { provide: CONFIG_TOKEN, useValue: ApplicationConfig }],
  bootstrap: [AppComponent],
})
export class AppModule {}
