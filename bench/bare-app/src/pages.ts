import { Component, inject, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNav,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'bare-settings',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonButton,
  ],
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons
        ><ion-title>{{ 'Settings' | translate }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content>
      <ion-list>
        <ion-item><ion-input [label]="'Name' | translate" [(ngModel)]="name"></ion-input></ion-item>
        <ion-item><ion-toggle [(ngModel)]="dark">Dark</ion-toggle></ion-item>
      </ion-list>
      <ion-button expand="block" (click)="save()">{{ 'Save' | translate }}</ion-button>
    </ion-content>
  `,
})
export class SettingsPage {
  private readonly _storage = inject(Storage);
  name = '';
  dark = false;
  save(): void {
    void this._storage.set('settings', { name: this.name, dark: this.dark });
  }
}

@Component({
  selector: 'bare-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons
        ><ion-title>{{ item }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content class="ion-padding"
      ><p>{{ item }}</p></ion-content
    >
  `,
})
export class DetailPage {
  item = '';
}

@Component({
  selector: 'bare-home',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons
        ><ion-title>{{ 'Home' | translate }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item button (click)="open(item)"
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
      <ion-button expand="block" (click)="settings()">{{ 'Settings' | translate }}</ion-button>
    </ion-content>
  `,
})
export class HomePage implements OnInit {
  private readonly _nav = inject(IonNav);
  private readonly _storage = inject(Storage);
  items: string[] = [];
  async ngOnInit(): Promise<void> {
    await this._storage.create();
    this.items = (await this._storage.get('items')) ?? ['Un', 'Deux', 'Trois'];
  }
  open(item: string): void {
    void this._nav.push(DetailPage, { item });
  }
  settings(): void {
    void this._nav.push(SettingsPage);
  }
}

/** The start for a remembered member: a tab bar under the stored list, drawn whole as Ionic documents. */
@Component({
  selector: 'bare-tabs',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTabBar,
    IonTabButton,
  ],
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons
        ><ion-title>{{ 'Home' | translate }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track $index) {
          <ion-item button (click)="open(item)"
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
    <ion-tab-bar selectedTab="home">
      <ion-tab-button tab="home"><ion-label>Un</ion-label></ion-tab-button>
      <ion-tab-button tab="two"><ion-label>Deux</ion-label></ion-tab-button>
      <ion-tab-button tab="three"><ion-label>Trois</ion-label></ion-tab-button>
      <ion-tab-button tab="four"><ion-label>Quatre</ion-label></ion-tab-button>
    </ion-tab-bar>
  `,
})
export class TabsPage {
  private readonly _nav = inject(IonNav);
  items: string[] = [];
  open(item: string): void {
    void this._nav.push(DetailPage, { item });
  }
}
