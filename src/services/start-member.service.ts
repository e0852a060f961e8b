import { inject, Injectable } from '@angular/core';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { User } from '../models/user';
import { RecordStoreService } from './record-store.service';

/**
 * The member stored when the app starts, read alongside the other start-up reads: the root view then
 * knows its first page when it is built, and draws it in the same pass instead of after a store read.
 */
@Injectable({ providedIn: 'root' })
export class StartMemberService {
  private _stored: User | null | undefined;
  private readonly _key = inject(CONFIG_TOKEN).AppConfig.UserStorageItemName;

  constructor(private _recordStore: RecordStoreService) {}

  /** undefined until `load` has read the store; null when no member is stored. */
  get stored(): User | null | undefined {
    return this._stored;
  }

  async load(): Promise<void> {
    this._stored = await this._recordStore.get<User>(this._key);
  }
}
