import { Component, Inject, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { help } from 'ionicons/icons';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { apiErrorOf } from '../../models/api-error';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { AUTH_API_SERVICE, IAuthApiService } from '../../services/api-contracts';
import { ToastService } from '../../services/toast.service';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ help });

export const LICENSE_MESSAGE_KEYS = ['ServerDoesNotRespondMessage', 'LicenseNumberUnknown'] as const;

/** The client number of the last lookup. */
export class LicenseNumberModel {
  LicenseNumber = '';
}

interface LicenseNumberForm {
  licenseNumber: FormControl<string>;
}

export type LookupOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'found'; accountData: User }
  | { kind: 'serverDown' }
  | { kind: 'unknown' };

/**
 * What a successful lookup answer leads to: the back end's own refusal (an `Error` without a text
 * is told as the server's failure), or the account data.
 */
export function lookupAnswer(body: unknown): LookupOutcome {
  const error = apiErrorOf(body);
  if (error) return error.message ? { kind: 'refused', message: error.message } : { kind: 'serverDown' };
  const answer = body && typeof body === 'object' ? (body as { user?: unknown }) : {};
  // Exactly what the back end gave: no defaults, and no field at all without a `user`.
  const user = answer.user && typeof answer.user === 'object' ? answer.user : undefined;
  return { kind: 'found', accountData: new UserDto(user).mapToObject() };
}

/** What a failed lookup shows: no answer or a server fault, else an unknown number. */
export function lookupFailure(failure: unknown): LookupOutcome {
  const status = failure instanceof ApiFailure ? failure.status : 0;
  return status === 500 || status === 0 ? { kind: 'serverDown' } : { kind: 'unknown' };
}

/** First step of account creation: the club client number. */
@Component({
  selector: 'license-number-page',
  templateUrl: 'license-number-page.html',
  styleUrl: 'license-number-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NavBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class LicenseNumberPage {
  /** Shown before signing in: no side menu. */
  static readonly menuDisabled = true;

  model = new LicenseNumberModel();
  form: FormGroup<LicenseNumberForm>;

  private _textResources: Record<string, string> = {};

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    translate: TranslateService,
    private _toast: ToastService,
    @Inject(AUTH_API_SERVICE) private _api: IAuthApiService,
    formBuilder: FormBuilder,
  ) {
    this.form = formBuilder.nonNullable.group({ licenseNumber: '' });
    translate.get([...LICENSE_MESSAGE_KEYS]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  /** Each lookup stands alone: the button is never disabled, and each success pushes its own page. */
  applyLicenseNumber(): void {
    this.model.LicenseNumber = this.form.controls.licenseNumber.value;
    this._api.getAccountData(this.model.LicenseNumber).subscribe({
      next: (answer: ApiAnswer) => this._show(lookupAnswer(answer?.body)),
      error: (failure: unknown) => this._show(lookupFailure(failure)),
    });
  }

  private _show(outcome: LookupOutcome): void {
    switch (outcome.kind) {
      case 'found':
        loadPage(this._pages.CreateAccountPage).then((accountPage) => {
          if (accountPage)
            this._nav.push(accountPage, { AccountData: outcome.accountData }).catch(() => undefined);
        });
        return;
      case 'refused':
        this._presentToast(outcome.message);
        return;
      case 'serverDown':
        this._presentToast(this._text('ServerDoesNotRespondMessage'));
        return;
      case 'unknown':
        // Emptied only once the member has read why (close button or page change).
        this._presentToast(this._text('LicenseNumberUnknown'), () =>
          this.form.controls.licenseNumber.setValue(''),
        );
        return;
    }
  }

  private _text(key: (typeof LICENSE_MESSAGE_KEYS)[number]): string {
    return this._textResources[key] ?? key;
  }

  private _presentToast(message: string, onWillClose?: () => void): void {
    this._toast.presentToast({ message }, onWillClose).catch(() => undefined);
  }
}
