/*
 * Asks the server to send a login code to the phone number in the form, then opens the code screen
 * or shows a toast. The form accepts dashes and spaces, `phoneDigits` strips them, and
 * `requestCode` combines the captcha and the request into one outcome string that decides the next
 * step. `showLoading` also serves as the lock against a second request while one is open.
 */
import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PhoneFieldComponent } from './phone-field.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { lookOf } from '../../app/language';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { requestCode } from '../verification/code-check';
import { PHONE_PATTERN, phoneDigits } from './phone';

/** A returning customer gives the phone number and gets a code; a new one goes on to sign up. */
@Component({
  selector: 'page-login',
  imports: [PhoneFieldComponent, AppHeaderComponent, IonContent, IonButton, IonSpinner, ReactiveFormsModule, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly captcha = inject(RecaptchaService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both validators are needed: the pattern one passes an empty value, and the phone field has a
   * separate message for each error.
   */
  protected readonly LoginForm = new FormGroup({
    Phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PHONE_PATTERN)] }),
  });
  /**
   * Moves opposite to `showLoading`: false while a request is open, true again once it is
   * answered.
   */
  protected readonly SignInForm = signal(true);
  protected readonly hiddeMoveToSignUp = signal(false);
  protected readonly showLoading = signal(false);
  protected readonly isRTL = signal(true);

  constructor() {
    // No stored language (null) counts as right to left, which is also the state until this
    // promise resolves.
    void this.login.getAppLanguage().then((lang) => this.isRTL.set(lang === null || lookOf(lang).rtl));
  }

  /** The keyboard covers the bottom line while the field is in use. */
  protected inputIsClicked(): void {
    this.hiddeMoveToSignUp.set(true);
  }

  protected inputIsNotClicked(): void {
    this.hiddeMoveToSignUp.set(false);
  }

  async toSmsVerification(): Promise<void> {
    // The flag is tested here and set below with no await in between, so two quick taps cannot
    // both pass.
    if (this.showLoading() || this.LoginForm.invalid) return;
    // '050-123 4567' becomes '0501234567'. The same string goes to the request and to the code
    // screen, so both work on one number.
    const Phone = phoneDigits(this.LoginForm.controls.Phone.value);
    this.showLoading.set(true);
    this.SignInForm.set(false);
    const outcome = await requestCode(
      (action) => this.captcha.execute(action),
      (body) => this.main.VerificationCodeLogin(body),
      'login',
      { Phone },
    );
    // The customer went back while the code was asked for: no screen opens over wherever they are now.
    if (this.destroyRef.destroyed) return;
    // Released on success as well as on failure, so the form is usable again after a toast or on
    // return from the code screen.
    this.showLoading.set(false);
    this.SignInForm.set(true);
    if (outcome === 'secc') {
      void this.nav.push('VerificationPage', { Phone, fromPage: 'Login' });
    } else {
      // Whatever is neither 'secc' nor 'notExist', for example 'captchaFailed', ends in the
      // general error message.
      const key = outcome === 'notExist' ? 'login.notRegistered' : 'team.OpsError';
      void this.login.presentToast(this.translate.instant(key));
    }
  }

  protected toSignUp(): void {
    void this.nav.push('SignupPage');
  }
}
