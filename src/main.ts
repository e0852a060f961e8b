import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { ApplicationConfig } from './app/config/app-config';
import { DEFAULT_PAGE_LOADERS } from './app/page-seams';
import { fetchTabsPageEarly } from './services/start-member.service';
import { startApp } from './platform/start-app';

enableProdMode();
fetchTabsPageEarly(
  () => window.localStorage.getItem(ApplicationConfig.AppConfig.UserStorageItemName),
  DEFAULT_PAGE_LOADERS.TabsPage,
);
void startApp(() => platformBrowser().bootstrapModule(AppModule));
