import { ChangeDetectorRef, Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { PAGE_LOADERS } from '../../app/page-seams';
import { LoginModel } from '../../models/login-model';
import { AUTH_API_SERVICE, IAuthApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import {
  LOGIN_MODEL_KEY,
  loginFailureMessage,
  SignInOutcome,
  SignInService,
} from '../../services/sign-in.service';
import { ToastService } from '../../services/toast.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButton } from '../../app/nav-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

addIcons({ eye, 'eye-off': eyeOff });

export const LOGIN_MESSAGE_KEYS = [
  'ServerDoesNotRespondMessage',
  'FillInEmail',
  'NewPasswordHasBeenSent',
  'IncorrectPseudoOrPassword',
] as const;

export type LoginMessageKey = (typeof LOGIN_MESSAGE_KEYS)[number];

interface LoginForm {
  email: FormControl<string>;
  password: FormControl<string>;
}

/** Sign-in of an existing member, with the remembered login and the password reset. */
@Component({
  selector: 'login-page',
  templateUrl: 'login-page.html',
  styleUrl: 'login-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NavBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class LoginPage implements OnInit {
  /** Shown before signing in: no side menu. */
  static readonly menuDisabled = true;

  /** Navigation parameter: an e-mail to sign in with (an account just created), in place of the remembered login. */
  Email?: string;

  model = new LoginModel();
  form: FormGroup<LoginForm>;
  showPassword = false;
  messages: Record<string, string> = {};
  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    private _translate: TranslateService,
    private _recordStore: RecordStoreService,
    private _toast: ToastService,
    @Inject(CONFIG_TOKEN) private _config: IApplicationConfig,
    formBuilder: FormBuilder,
    @Inject(AUTH_API_SERVICE) private _api: IAuthApiService,
    private _signIn: SignInService,
    private _changeDetector: ChangeDetectorRef,
  ) {
    this.form = formBuilder.nonNullable.group({ email: '', password: '' });
  }

  ngOnInit(): void {
    this._translate.get([...LOGIN_MESSAGE_KEYS]).subscribe((texts: Record<string, string>) => {
      this.messages = { ...texts };
    });
    if (typeof this.Email === 'string') this.form.setValue({ email: this.Email, password: '' });
    else this._fillFromRememberedLogin();
  }

  onFormSubmit(): Promise<void> {
    const { email, password } = this.form.getRawValue();
    return this._signIn
      .signIn(email, password, {
        root: this._pages.TabsPage,
        rememberLogin: true,
        nav: this._nav,
      })
      .then(
        (outcome) => this._showOutcome(outcome),
        () => undefined,
      );
  }

  forgotPassword(): void {
    const email = this.form.controls.email.value;
    if (email === '') {
      this._showToast('FillInEmail');
      return;
    }
    this._api.forgotPassword(email).subscribe({
      next: () => this._showToast('NewPasswordHasBeenSent'),
      error: () => undefined,
    });
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  private async _fillFromRememberedLogin(): Promise<void> {
    const stored = await this._recordStore.get<Partial<LoginModel>>(LOGIN_MODEL_KEY);
    // The form opens empty; without a remembered login it stays so.
    if (!stored || typeof stored !== 'object' || stored.RememberMe !== true) return;
    const password = (await this._recordStore.getSecret(LOGIN_MODEL_KEY)) ?? '';
    this.model = Object.assign(new LoginModel(), stored, { Password: password });
    // What the member typed while the store was read stays as typed.
    if (this.form.dirty) return;
    this.form.setValue({ email: String(stored.Email ?? ''), password });
    this._changeDetector.markForCheck();
  }

  private _showOutcome(outcome: SignInOutcome): void {
    const failure = loginFailureMessage(outcome);
    if (!failure) return;
    const clear = failure.clearFields
      ? () => {
          this.form.setValue({ email: '', password: '' });
          this._changeDetector.markForCheck();
        }
      : undefined;
    this._showToast(failure.key, clear, failure.detail);
  }

  private _showToast(key: LoginMessageKey, onWillClose?: () => void, detail?: string): void {
    const text = this.messages[key] ?? key;
    const message = detail ? `${text} (${detail})` : text;
    this._toast.presentToast({ message }, onWillClose).catch(() => undefined);
  }
}
