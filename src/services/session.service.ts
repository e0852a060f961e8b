import { Inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CONFIG_TOKEN, IApplicationConfig } from '../app/config/app-config';
import { User } from '../models/user';
import { AppController } from './app-controller.service';
import { OpenOverlays } from './open-overlays.service';
import { RecordStoreService } from './record-store.service';
import { SessionKeyService } from './session-key.service';
import { WebStorageService } from './web-storage.service';

/** Ends the member's session: the menu's disconnection and every answer "ERR01" go through here. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private _ending?: Promise<boolean>;
  private _memberSaved = new Subject<User>();
  private _ended = new Subject<void>();

  /** The signed-in member as just saved by the profile; the menu header follows it. */
  readonly memberSaved: Observable<User> = this._memberSaved.asObservable();

  /** Each ending, once the member is gone: whoever holds the member in memory forgets it. */
  readonly ended: Observable<void> = this._ended.asObservable();

  constructor(
    private _recordStore: RecordStoreService,
    private _sessionKey: SessionKeyService,
    private _appController: AppController,
    @Inject(CONFIG_TOKEN) private _config: IApplicationConfig,
    private _webStorage: WebStorageService = new WebStorageService(),
    private _overlays: OpenOverlays = new OpenOverlays(),
  ) {}

  /**
   * Forgets the stored member, the member held in memory and the session key (the remembered login
   * stays), closes what is open over the pages, then makes the start page the root of the root
   * stack. False, and nothing changes on screen, when the member could not be removed. Several
   * callers meeting "ERR01" at once share one ending.
   */
  endSession(): Promise<boolean> {
    this._ending ??= this._end().finally(() => (this._ending = undefined));
    return this._ending;
  }

  /** After a profile save: the full name in web storage and the menu header show the new names. */
  memberUpdated(member: User): void {
    this._webStorage.set(
      this._config.AppConfig.UserStorageItemName,
      `${member.FirstName ?? ''} ${member.LastName ?? ''}`,
    );
    this._memberSaved.next(member);
  }

  private async _end(): Promise<boolean> {
    try {
      await this._recordStore.remove(this._config.AppConfig.UserStorageItemName);
    } catch {
      return false;
    }
    this._ended.next();
    await this._sessionKey.set('').catch(() => undefined);
    // A modal left open would still offer the signed-out member its cards.
    await Promise.all([
      this._overlays.closeAll().catch(() => undefined),
      this._appController.showStartPage(),
    ]);
    return true;
  }
}
