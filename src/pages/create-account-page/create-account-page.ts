import { Component, Inject, inject, OnInit } from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { CreateAccountModel, User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { apiErrorOf, failureText } from '../../models/api-error';
import { AUTH_API_SERVICE, IAuthApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { loginFailureMessage, SignInOutcome, SignInService } from '../../services/sign-in.service';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { formatBirthDate, parseBirthDate } from './birth-date';
import { EditableFieldComponent } from '../../components/editable-field/editable-field';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export const CREATION_MESSAGE_KEYS = [
  'EnterPassword',
  'PasswordsAreNotEqual',
  'FormNotValid',
  'ReadCGU',
  'ServerDoesNotRespondMessage',
  'IncorrectPseudoOrPassword',
] as const;

export type CreationMessageKey = (typeof CREATION_MESSAGE_KEYS)[number];

export interface CreateAccountForm {
  Pseudo: FormControl<string>;
  Password: FormControl<string>;
  ConfirmPassword: FormControl<string>;
  LicenseNumber: FormControl<string>;
  FirstName: FormControl<string>;
  LastName: FormControl<string>;
  BirthDate: FormControl<string>;
  Address: FormControl<string>;
  Index: FormControl<string>;
  City: FormControl<string>;
  Email: FormControl<string>;
  PhoneNumber: FormControl<string>;
  cgu: FormControl<boolean>;
}

/** The form fields that the model receives, in form order (the terms box is not one of them). */
const MODEL_FIELDS = [
  'Pseudo',
  'Password',
  'ConfirmPassword',
  'LicenseNumber',
  'FirstName',
  'LastName',
  'Address',
  'Index',
  'City',
  'Email',
  'PhoneNumber',
] as const;

/** The one message for an invalid form: the passwords first, then the terms box, then the other fields. */
export function invalidFormMessage(form: FormGroup<CreateAccountForm>): CreationMessageKey | null {
  if (form.valid) return null;
  const { Password, ConfirmPassword, cgu } = form.controls;
  if (Password.hasError('required') || ConfirmPassword.hasError('required')) return 'EnterPassword';
  return cgu.value ? 'FormNotValid' : 'ReadCGU';
}

/** The birth date sent: the start of the day typed, now when left empty, null when it cannot be read. */
export function creationBirthDate(text: string, now: number): number | null {
  return text === '' ? now : parseBirthDate(text);
}

/** The fields the club sends with the client number that the form shows filled in (never a password). */
const PREFILLED_FIELDS = [
  'FirstName',
  'LastName',
  'Address',
  'Index',
  'City',
  'Email',
  'PhoneNumber',
] as const;

/** The form values taken from the club's record: only what it sent, the birth date as the form shows it. */
export function prefilledValues(
  account: Partial<User> | null | undefined,
): Partial<Record<Exclude<keyof CreateAccountForm, 'cgu'>, string>> {
  const values: Partial<Record<Exclude<keyof CreateAccountForm, 'cgu'>, string>> = {};
  if (!account || typeof account !== 'object') return values;
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (given(account.LicenseNumber)) values.LicenseNumber = String(account.LicenseNumber);
  for (const name of PREFILLED_FIELDS) {
    if (given(account[name])) values[name] = String(account[name]);
  }
  const born = account.BirthDate as unknown;
  const epochMs = typeof born === 'string' && /^-?\d+$/.test(born) ? Number(born) : born;
  if (typeof epochMs === 'number' && Number.isFinite(epochMs)) values.BirthDate = formatBirthDate(epochMs);
  return values;
}

/** The text of a refused creation: the `Message` of the answer's `Error` (or the `Error` text itself). */
export function refusalMessage(body: unknown): string | null {
  const error = body && typeof body === 'object' ? (body as { Error?: unknown }).Error : undefined;
  if (typeof error === 'string') return error || null;
  if (error && typeof error === 'object') {
    const message = (error as { Message?: unknown }).Message;
    if (typeof message === 'string' && message) return message;
  }
  return null;
}

/** The account form of a new member, who is signed in as soon as the account exists. */
@Component({
  selector: 'create-account-page',
  templateUrl: 'create-account-page.html',
  styleUrl: 'create-account-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    EditableFieldComponent,
    NavBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class CreateAccountPage implements OnInit {
  /** Shown before signing in: no side menu. */
  static readonly menuDisabled = true;

  /** Navigation parameter: the record the client-number lookup gave. */
  AccountData?: Partial<User>;

  form: FormGroup<CreateAccountForm>;

  private _model = new CreateAccountModel();
  private _created = false;
  /** The e-mail of a creation sent whose answer never came. */
  private _lostEmail?: string;
  private readonly _sending = new OneSendAtATime();
  private readonly _textResourceKeys = CREATION_MESSAGE_KEYS;
  private _textResources: Record<string, string> = {};

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    private _modalCtrl: ModalController,
    // The sign-in steps store the member and read the storage key names themselves.
    _recordStore: RecordStoreService,
    translate: TranslateService,
    @Inject(CONFIG_TOKEN) _config: IApplicationConfig,
    @Inject(AUTH_API_SERVICE) private _api: IAuthApiService,
    formBuilder: FormBuilder,
    private _signIn: SignInService,
    private _dialogs: NativeDialogs,
  ) {
    const required = Validators.required;
    this.form = formBuilder.nonNullable.group({
      Pseudo: ['', required],
      Password: ['', required],
      ConfirmPassword: ['', required],
      LicenseNumber: [''],
      FirstName: ['', required],
      LastName: ['', required],
      // Left empty unless the club sent one: an empty birth date is sent as the current time.
      BirthDate: [''],
      Address: ['', required],
      Index: ['', required],
      City: ['', required],
      Email: ['', required],
      PhoneNumber: [''],
      cgu: [false, CreateAccountPage.mustBeTruthy],
    });
    translate.get([...this._textResourceKeys]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  /** Fails with `notChecked` until the value is truthy (the terms box is ticked). */
  static mustBeTruthy(control: AbstractControl): ValidationErrors | null {
    return control.value ? null : { notChecked: true };
  }

  ngOnInit(): void {
    // Navigation parameters are set on the page after it is built.
    this.form.patchValue(prefilledValues(this.AccountData));
  }

  /** One creation at a time: a second tap while one is answered (or signing in) does nothing. */
  createAccount(): Promise<void> {
    return this._sending.run(() => this._createAccount());
  }

  private async _createAccount(): Promise<void> {
    // The account exists: sending it again could only be refused.
    if (this._created) return;
    const invalid = invalidFormMessage(this.form);
    if (invalid) {
      this._alert(invalid);
      return;
    }

    const values = this.form.getRawValue();
    const model = this._model;
    for (const name of MODEL_FIELDS) model[name] = values[name];
    const birthDate = creationBirthDate(values.BirthDate, Date.now());
    if (birthDate !== null) model.BirthDate = birthDate;

    if (!model.ArePasswordsEqual) {
      this._alert('PasswordsAreNotEqual');
      return;
    }
    // A date that cannot be read would go out as no date at all: ask for it instead.
    if (birthDate === null) {
      this._alert('FormNotValid');
      return;
    }

    // The sign-in uses what was sent, whatever the form holds when the answer comes.
    const email = model.Email ?? '';
    const password = model.Password ?? '';
    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(this._api.createAccount(new UserDto().mapFromObject(model)));
    } catch (failure: unknown) {
      // The club may have created the account all the same: a refused retry is read in that light.
      this._lostEmail = email;
      this._alertText(failureText(failure, this._text('ServerDoesNotRespondMessage')));
      return;
    }
    await this._onAnswer(answer, email, password);
  }

  async viewPrivacyPolice(): Promise<void> {
    const termsPage = await loadPage(this._pages.PrivacyPolicyPage);
    if (!termsPage) return;
    const modal = await this._modalCtrl.create({ component: termsPage });
    await modal.present();
  }

  private async _onAnswer(answer: ApiAnswer, email: string, password: string): Promise<void> {
    const body = answer?.body;
    if (body && typeof body === 'object' && body.save === true) {
      this._created = true;
      await this._onCreateSuccess(email, password).catch(() => undefined);
      return;
    }
    // A refusal the club gave no words for is told as the server's silence, never as nothing.
    const refusal =
      refusalMessage(body) ?? (apiErrorOf(body) ? this._text('ServerDoesNotRespondMessage') : null);
    const lostBefore = this._lostEmail !== undefined && this._lostEmail === email;
    if (!lostBefore) {
      if (refusal) this._dialogs.alert(refusal, '').catch(() => undefined);
      return;
    }
    // The answer to the earlier send was lost, and the club now refuses the same account: it was
    // most likely created then. Say what the club said, then let the member sign in with it.
    // The login page goes over the form, so a wrong guess loses nothing typed: back returns to it.
    if (refusal) await this._dialogs.alert(refusal, '').catch(() => undefined);
    const loginPage = await loadPage(this._pages.LoginPage);
    if (!loginPage) return;
    await this._nav.push(loginPage, { Email: email }).catch(() => undefined);
  }

  // The new member is not remembered on the login page.
  private async _onCreateSuccess(email: string, password: string): Promise<void> {
    const outcome = await this._signIn.signIn(email, password, {
      root: this._pages.ListEventsPage,
      rememberLogin: false,
      nav: this._nav,
    });
    if (outcome.kind !== 'signedIn') await this._toLoginPage(outcome, email);
  }

  /**
   * The account exists but the sign-in after it failed: say why, then offer the login page with the
   * e-mail filled in, above the first page, so back still leads there.
   */
  private async _toLoginPage(outcome: SignInOutcome | null, email: string): Promise<void> {
    const failure = outcome && loginFailureMessage(outcome);
    if (failure) {
      const text = this._text(failure.key as CreationMessageKey);
      const message = failure.detail ? `${text} (${failure.detail})` : text;
      await this._dialogs.alert(message, '').catch(() => undefined);
    }
    const first = await this._nav.getByIndex(0);
    const pages = first ? [{ component: first.component, componentProps: first.params }] : [];
    const loginPage = await loadPage(this._pages.LoginPage);
    if (!loginPage) return;
    await this._nav
      .setPages([...pages, { component: loginPage, componentProps: { Email: email } }])
      .catch(() => undefined);
  }

  private _text(key: CreationMessageKey): string {
    return this._textResources[key] ?? key;
  }

  private _alertText(text: string): void {
    this._dialogs.alert(text, '').catch(() => undefined);
  }

  private _alert(key: CreationMessageKey): void {
    this._alertText(this._text(key));
  }
}
