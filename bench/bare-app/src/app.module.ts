import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
  provideIonicAngular,
} from '@ionic/angular';
import { IonicStorageModule, Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { HomePage, TabsPage } from './pages';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-content>
          <ion-list>
            <ion-menu-toggle
              ><ion-item button
                ><ion-label>{{ 'Home' | translate }}</ion-label></ion-item
              ></ion-menu-toggle
            >
          </ion-list>
        </ion-content>
      </ion-menu>
      @if (root) {
        <ion-nav id="main" [root]="root" [rootParams]="rootParams"></ion-nav>
      }
    </ion-app>
  `,
})
export class AppComponent {
  root?: typeof HomePage | typeof TabsPage;
  rootParams?: { items: string[] };
  constructor(translate: TranslateService, storage: Storage, changes: ChangeDetectorRef) {
    translate.setFallbackLang('fr');
    translate.use('fr');
    // A remembered member starts on the tab page with the stored list, as the app does.
    void storage.create().then(async () => {
      const member = await storage.get('member');
      if (member) {
        this.rootParams = { items: (await storage.get('items')) ?? [] };
        this.root = TabsPage;
      } else {
        this.root = HomePage;
      }
      changes.detectChanges();
    });
  }
}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicStorageModule.forRoot(),
    TranslatePipe,
    IonApp,
    IonMenu,
    IonMenuToggle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
