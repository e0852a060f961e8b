import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { MyAccountModel, User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { AUTH_API_SERVICE, IAuthApiService } from '../../services/api-contracts';
import { LoaderService } from '../../services/loader.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { formatBirthDate, parseBirthDate } from '../create-account-page/birth-date';
import { EditableFieldComponent } from '../../components/editable-field/editable-field';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ menu });

export const PROFILE_MESSAGE_KEYS = [
  'EnterPassword',
  'PasswordsAreNotEqual',
  'ServerDoesNotRespondMessage',
  'FormNotValid',
] as const;

export type ProfileMessageKey = (typeof PROFILE_MESSAGE_KEYS)[number];

/** The form's fields, in form order: the member's `User` fields plus `ConfirmPassword`. */
export const PROFILE_FIELDS = [
  'Id',
  'Pseudo',
  'Password',
  'ConfirmPassword',
  'LicenseNumber',
  'ClubName',
  'FirstName',
  'LastName',
  'BirthDate',
  'Address',
  'Index',
  'City',
  'Email',
  'PhoneNumber',
  'Avatar',
  'Token',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The fields of the stored member: all but `ConfirmPassword`. */
const USER_FIELDS = PROFILE_FIELDS.filter((name) => name !== 'ConfirmPassword');

export type ProfileForm = { [K in ProfileField]: FormControl<unknown> };

/**
 * The message that stops a save, in the order the checks run: password, confirmation, then a birth
 * date that cannot be read (sending it would store no date at all).
 */
export function profileCheck(model: MyAccountModel, birthDate: number | null): ProfileMessageKey | null {
  if (model.Password === '' || model.Password === null || model.Password === undefined)
    return 'EnterPassword';
  if (!model.ArePasswordsEqual) return 'PasswordsAreNotEqual';
  if (birthDate === null) return 'FormNotValid';
  return null;
}

/** The signed-in member's own record, saved to the back end and stored again. */
@Component({
  selector: 'my-account-page',
  templateUrl: 'my-account-page.html',
  styleUrl: 'my-account-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    EditableFieldComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class MyAccountPage implements OnInit {
  form: FormGroup<ProfileForm>;

  private _model = new MyAccountModel();
  private readonly _textResourceKeys = PROFILE_MESSAGE_KEYS;
  private _textResources: Record<string, string> = {};
  private _appConfig: Readonly<IAppConfig>;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    // The tab's own stack: the profile is the root of tab 4.
    private _nav: IonNav,
    private _modalCtrl: ModalController,
    private _recordStore: RecordStoreService,
    private _toast: ToastService,
    translate: TranslateService,
    private _loader: LoaderService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(AUTH_API_SERVICE) private _api: IAuthApiService,
    formBuilder: FormBuilder,
    private _dialogs: NativeDialogs,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    const controls = {} as Record<ProfileField, unknown>;
    for (const name of PROFILE_FIELDS) controls[name] = [null];
    // Not shown: they carry the stored values back to the back end.
    controls.LicenseNumber = [{ value: '', disabled: true }];
    controls.ClubName = [{ value: '', disabled: true }];
    this.form = formBuilder.group(controls) as unknown as FormGroup<ProfileForm>;
    translate.get([...this._textResourceKeys]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  ngOnInit(): void {
    this._fill().catch(() => undefined);
  }

  updateAccount(): void {
    const values = this.form.getRawValue() as Record<ProfileField, unknown>;
    const model = this._model as unknown as Record<ProfileField, unknown>;
    for (const name of PROFILE_FIELDS) {
      if (name !== 'BirthDate') model[name] = values[name];
    }
    const birthDate = parseBirthDate(values.BirthDate);
    if (birthDate !== null) this._model.BirthDate = birthDate;

    const problem = profileCheck(this._model, birthDate);
    if (problem) {
      this._dialogs.alert(this._text(problem), '').catch(() => undefined);
      return;
    }

    this._loader.show();
    this._api.updateAccount(new UserDto().mapFromObject(this._model)).subscribe({
      next: () => {
        this._onUpdateDataSuccess().catch(() => undefined);
      },
      error: () => this._onUpdateDataFailed(),
    });
  }

  async viewPrivacyPolice(): Promise<void> {
    const termsPage = await loadPage(this._pages.PrivacyPolicyPage);
    if (!termsPage) return;
    const modal = await this._modalCtrl.create({ component: termsPage });
    await modal.present();
  }

  goToChatListPage(): Promise<void> {
    return loadPage(this._pages.ChatListPage).then((chatList) => {
      if (chatList) this._nav.setRoot(chatList).catch(() => undefined);
    });
  }

  private async _fill(): Promise<void> {
    const stored = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    // Nothing stored (or a failed read): the form stays empty.
    if (!stored || typeof stored !== 'object') return;
    const password = (await this._recordStore.getSecret(this._appConfig.UserStorageItemName)) ?? '';
    this._model = new MyAccountModel({ ...stored, Password: password });
    this._model.ConfirmPassword = this._model.Password ?? '';
    this._setFormData();
  }

  private _setFormData(): void {
    const model = this._model as unknown as Record<ProfileField, unknown>;
    for (const name of PROFILE_FIELDS) this.form.controls[name].setValue(model[name]);
    this.form.controls.BirthDate.setValue(formatBirthDate(this._model.BirthDate ?? Date.now()));
  }

  private async _onUpdateDataSuccess(): Promise<void> {
    const member = new User();
    const model = this._model as unknown as Record<ProfileField, unknown>;
    for (const name of USER_FIELDS) (member as unknown as Record<ProfileField, unknown>)[name] = model[name];
    try {
      await this._recordStore.set(this._appConfig.UserStorageItemName, member);
    } catch {
      // Saved on the back end but not here: let the member try again rather than leave the overlay on.
      this._loader.hide();
      return;
    }
    this._session.memberUpdated(member);
    this._setFormData();
    this._loader.hide();
    // This stack is tab 4's, so the new tab page opens inside that tab.
    const tabs = await loadPage(this._pages.TabsPage);
    if (tabs) await this._nav.setRoot(tabs);
  }

  private _onUpdateDataFailed(): void {
    this._loader.hide();
    this._toast.presentToast({ message: this._text('ServerDoesNotRespondMessage') }).catch(() => undefined);
  }

  private _text(key: ProfileMessageKey): string {
    return this._textResources[key] ?? key;
  }
}
