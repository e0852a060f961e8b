// The comparison app of the benchmark: Ionic's documented set-up on the same stack as Karvela
// (NgModule bootstrap, zone.js, ion-nav stacks, ngx-translate, Ionic Storage), a few pages.
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
