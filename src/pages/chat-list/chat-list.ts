import { ChangeDetectorRef, Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { menu, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { Fields } from '../../models/base-dto';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { WebStorageService } from '../../services/web-storage.service';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

addIcons({ menu, search });

/** A contact as the users call answers it (the back end's member fields). */
export type Contact = Fields<UserDto>;

/** The contacts of an answer that can receive a message (they have a device push token), in answer order. */
export function reachableContacts(body: unknown): Contact[] {
  const users = body && typeof body === 'object' ? (body as { users?: unknown }).users : undefined;
  if (!Array.isArray(users)) return [];
  return users.filter(
    (entry): entry is Contact =>
      !!entry && typeof entry === 'object' && typeof entry.token === 'string' && entry.token !== '',
  ) as Contact[];
}

/** The members one can write to. */
@Component({
  selector: 'chat-list',
  templateUrl: 'chat-list.html',
  styleUrl: 'chat-list.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
})
export class ChatListPage implements OnInit {
  user: User | null = null;
  chatList: Contact[] = [];

  private _appConfig: Readonly<IAppConfig>;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _recordStore: RecordStoreService,
    private _webStorage: WebStorageService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _changeDetector: ChangeDetectorRef,
  ) {
    this._appConfig = config.AppConfig;
  }

  // Once per page: coming back from a chat keeps the list as it is.
  ngOnInit(): void {
    this._loadList().catch(() => undefined);
  }

  goToChat(contact: Contact): Promise<void> {
    const peer = new UserDto(contact).mapToObject();
    return loadPage(this._pages.ChatPage).then((chatPage) => {
      if (chatPage) this._nav.push(chatPage, { peer }).catch(() => undefined);
    });
  }

  goToSearchPage(): Promise<void> {
    return loadPage(this._pages.SearchPage).then((searchPage) => {
      if (searchPage) this._nav.push(searchPage).catch(() => undefined);
    });
  }

  getAvatarUrl(path: unknown): string {
    return this._appConfig.Host + (typeof path === 'string' ? path : '');
  }

  private async _loadList(): Promise<void> {
    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    // Without a stored member there is nobody to ask for.
    if (!this.user) return;
    this.chatList = [];
    const token = this._webStorage.get(this._appConfig.FirebaseTokenStorageItemName) ?? '';
    let body: unknown;
    try {
      const answer = await firstValueFrom(this._api.getUsers(this.user.Id as Id, token));
      body = answer?.body;
    } catch (failure) {
      console.error('Contacts not loaded, status', (failure as { status?: unknown })?.status);
      return;
    }
    this.chatList.push(...reachableContacts(body));
    // The answer arrives outside any template event.
    this._changeDetector.markForCheck();
  }
}
