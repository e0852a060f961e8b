import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { apiErrorOf, failureText } from '../../models/api-error';
import { LoginModel } from '../../models/login-model';
import { MyAccountModel, User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { AUTH_API_SERVICE, IAuthApiService } from '../../services/api-contracts';
import { LoaderService } from '../../services/loader.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { LOGIN_MODEL_KEY } from '../../services/sign-in.service';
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
import { OneSendAtATime } from '../../services/one-send-at-a-time';

addIcons({ menu });

export const PROFILE_MESSAGE_KEYS = [
  'EnterPassword',
  'PasswordsAreNotEqual',
  'ServerDoesNotRespondMessage',
  'FormNotValid',
  'TheDataHasBeenSaved',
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

/** What the save's answer says: saved, refused (the text to tell), or the session is over. */
export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; text: string } | { kind: 'sessionEnded' };

/**
 * Read like every other answer: an `Error` (object or text) is a refusal told in its words, "ERR01"
 * ends the session, also on a failure status, and only a success without `Error` saved anything.
 */
export function saveOutcome(
  answer: { body?: unknown } | null,
  failure: unknown,
  fallback: string,
): SaveOutcome {
  const body = answer ? answer.body : (failure as { body?: unknown } | null)?.body;
  const error = apiErrorOf(body);
  if (error?.code === 'ERR01') return { kind: 'sessionEnded' };
  // A body that says it was not saved is no success either, even without a reason.
  const notSaved = !!body && typeof body === 'object' && (body as { save?: unknown }).save === false;
  if (answer && !error && !notSaved) return { kind: 'saved' };
  const text = answer ? error?.message || fallback : failureText(failure, fallback);
  return { kind: 'refused', text };
}

/** E-mail addresses as the club compares them: case and surrounding blanks do not count. */
function sameEmail(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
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
  /** The e-mail the member was stored with: the remembered login follows a save only when it is this member's. */
  private _storedEmail?: string;
  private readonly _saving = new OneSendAtATime();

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

  /** One save at a time: a second tap while one is answered does nothing. */
  updateAccount(): Promise<void> {
    return this._saving.run(() => this._updateAccount());
  }

  private async _updateAccount(): Promise<void> {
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
    let answer: ApiAnswer | null = null;
    let failure: unknown = null;
    try {
      answer = await firstValueFrom(this._api.updateAccount(new UserDto().mapFromObject(this._model)));
    } catch (error) {
      failure = error;
    }
    const outcome = saveOutcome(answer, failure, this._text('ServerDoesNotRespondMessage'));
    switch (outcome.kind) {
      case 'saved':
        return this._onUpdateDataSuccess();
      case 'refused':
        return this._onUpdateDataFailed(outcome.text);
      case 'sessionEnded':
        this._loader.hide();
        await this._session.endSession();
        return;
    }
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
    this._storedEmail = this._model.Email;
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
    await this._updateRememberedLogin(member);
    this._session.memberUpdated(member);
    this._setFormData();
    this._loader.hide();
    // This stack is tab 4's, so the new tab page opens inside that tab.
    const tabs = await loadPage(this._pages.TabsPage);
    if (tabs) await this._nav.setRoot(tabs).catch(() => undefined);
    // After the page change, which takes the page's toasts away.
    this._toast.presentToast({ message: this._text('TheDataHasBeenSaved') }).catch(() => undefined);
  }

  /** A remembered login of this member takes the new e-mail and password, so the next sign-in works. */
  private async _updateRememberedLogin(member: User): Promise<void> {
    const login = await this._recordStore.get<Partial<LoginModel>>(LOGIN_MODEL_KEY);
    if (!login || typeof login !== 'object' || login.RememberMe !== true) return;
    if (!sameEmail(login.Email, this._storedEmail)) return;
    const updated = Object.assign(new LoginModel(), login, {
      Email: member.Email ?? '',
      Password: member.Password ?? '',
    });
    // A failed write leaves the earlier login, as a failed sign-in write does.
    await this._recordStore.set(LOGIN_MODEL_KEY, updated).catch(() => undefined);
    this._storedEmail = member.Email;
  }

  private _onUpdateDataFailed(message: string): void {
    this._loader.hide();
    this._toast.presentToast({ message }).catch(() => undefined);
  }

  private _text(key: ProfileMessageKey): string {
    return this._textResources[key] ?? key;
  }
}
