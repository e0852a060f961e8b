import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { startApp } from './platform/start-app';

enableProdMode();
void startApp(() => platformBrowser().bootstrapModule(AppModule));
