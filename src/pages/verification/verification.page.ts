/*
 * Runs the code entry screen: the fourth digit starts a check, and the verdict leads to sign-in, a
 * retry with an error box, or a delayed toast. `CodeCheck` holds the one-at-a-time rule and
 * `Countdown` decides when another code may be requested, while this page turns their results into
 * signals for the template. Timers go through the page scope, which is closed when the screen is
 * left. Work that is still awaiting at that point looks at `left` before it touches the page.
 */
import { AfterViewInit, Component, Injector, OnInit, ViewChild, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { asText, isRecord } from '../../common/answer';
import { pageScope } from '../../common/page-scope';
import { VIBRATION } from '../../platform/vibration';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { CodeCheck, SignupDetails, VerificationParams, requestCode, resendBody } from './code-check';
import { Countdown } from './countdown';
import { CodeFieldComponent } from '../../shared/fields/ion-fields';

/** How long a success panel stays before the home screen. */
const SUCCESS_MS = 2500;

/**
 * Reduces loose navigation parameters to the expected shape. Any `fromPage` other than `SignUp`
 * becomes `Login`, and `Exist` counts only when it is exactly `true`. `User` is tested for being a
 * record, but its fields are not checked.
 */
function readParams(params: PageParams): VerificationParams {
  const user = params['User'];
  return {
    Phone: asText(params['Phone']),
    fromPage: params['fromPage'] === 'SignUp' ? 'SignUp' : 'Login',
    User: isRecord(user) ? (user as unknown as SignupDetails) : undefined,
    Exist: params['Exist'] === true,
  };
}

/** Takes the four-digit code, lets the platform test it, and signs the customer in. */
@Component({
  selector: 'page-verification',
  imports: [AppHeaderComponent, IonContent, IonFooter, IonButton, CodeFieldComponent, TranslatePipe],
  templateUrl: './verification.page.html',
  styleUrl: './verification.page.scss',
})
export class VerificationPage implements OnInit, AfterViewInit {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly captcha = inject(RecaptchaService);
  private readonly vibration = inject(VIBRATION);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly scope = pageScope();
  private readonly codeCheck = new CodeCheck((body) => this.main.checkVerificationCode(body));
  /**
   * Stops the running countdown interval; null once the countdown has run out.
   */
  private stopTimer: (() => void) | null = null;
  /**
   * Set from the start of a resend until its outcome is known, so a second tap does not request
   * another code.
   */
  private resending = false;
  private left = false;
  /**
   * Placeholder until `ngOnInit`, because inputs are not yet set while fields are initialised.
   */
  private params: VerificationParams = readParams({});

  @ViewChild(CodeFieldComponent) private readonly otp?: CodeFieldComponent;

  protected readonly countdown = new Countdown();
  /** The ring's arc: 3.6 degrees a percent, whole degrees. */
  protected readonly ringDeg = computed(() => `${Math.round(this.countdown.currentProgress() * 3.6)}deg`);
  protected readonly verificationForm = signal(true);
  protected readonly showLoading = signal(false);
  protected readonly ConfirmButton = signal(false);
  protected readonly userName = signal('');
  protected readonly showErrorBox = signal(false);
  protected readonly showSignupSuccess = signal(false);
  protected readonly showLoginSuccess = signal(false);
  /** The entered code; kept only until it has been tested. */
  private Vcode = '';

  ngOnInit(): void {
    this.params = readParams(this.navParams());
    this.startTimer();
  }

  ngAfterViewInit(): void {
    this.scope.setTimeout(() => void this.otp?.setFocus(), 400);
  }

  // Only a finished leave counts: a swipe back given up half-way fires "will leave" and stays.
  ionViewDidLeave(): void {
    this.left = true;
    this.scope.close();
  }

  /**
   * Can be called while a countdown is running: the old interval is stopped first, or two of them
   * would tick and the ring would fill at double speed. The 25th tick finishes the countdown, and
   * the next one returns false and ends the interval.
   */
  startTimer(): void {
    this.stopTimer?.();
    this.countdown.reset();
    this.stopTimer = this.scope.setInterval(() => {
      if (!this.countdown.tick()) {
        this.stopTimer?.();
        this.stopTimer = null;
      }
    }, 1000);
  }

  protected onOtpChange(otp: unknown): void {
    const code = asText(otp);
    // Shorter values are ignored, so deleting a digit and typing another submits again.
    if (code.length !== 4) return;
    this.Vcode = code;
    void this.End(false);
  }

  /** Tests the entered code; `fromButton` is set when the customer's tap asked for it. */
  async End(fromButton: boolean): Promise<void> {
    void fromButton;
    const code = this.Vcode;
    // Taken out before the checks below, so one entry is submitted at most once. A code that
    // arrives while another is being tested is dropped, not queued.
    this.Vcode = '';
    // The length was tested on input, but the content was not: `12a4` has four characters and
    // stops here.
    if (!/^\d{4}$/.test(code) || this.codeCheck.busy) return;
    this.showErrorBox.set(false);
    this.showLoading.set(true);
    this.verificationForm.set(false);
    const result = await this.codeCheck.check(this.params.Phone, code);
    // An answer that arrives after the screen was left is ignored, a successful one included, so
    // nobody is signed in or sent to another page by it.
    if (this.left) return;
    if (result.kind === 'ok') {
      await this.signIn(result.user, result.token);
      return;
    }
    if (result.kind === 'wrong') {
      this.showLoading.set(false);
      // The form is switched back on before `clearCode`, whose focus step waits for the render
      // that shows it.
      this.verificationForm.set(true);
      this.showErrorBox.set(true);
      // Vibration is an extra; a device that refuses it must not cause an unhandled rejection.
      void this.vibration.vibrate(500).catch(() => undefined);
      this.clearCode();
      return;
    }
    this.showError();
  }

  /** Empties the four cells and puts the cursor in the first, once the form shows again. */
  private clearCode(): void {
    const otp = this.otp;
    if (!otp) return;
    otp.value = '';
    // Focusing right away would come before the form is rendered again. The injector is passed
    // because this runs outside an injection context, where `afterNextRender` would otherwise
    // throw.
    afterNextRender({ write: () => void otp.setFocus(0).catch(() => undefined) }, { injector: this.injector });
  }

  /**
   * Sets the token first, then waits until the customer is stored before showing success. The push
   * id report is started without waiting, so a slow one does not hold up the panel.
   */
  private async signIn(user: Parameters<LoginServiceProvider['setUserLocal']>[0], token: string): Promise<void> {
    this.login.setToken(token);
    await this.login.setUserLocal(user);
    void this.reportPushIds(user._id);
    this.showLoading.set(false);
    this.ConfirmButton.set(true);
    this.userName.set(asText(user.FName));
    // A sign-up with a number that already belongs to a customer gets the login panel, not the
    // registration one.
    const registered = this.params.fromPage === 'SignUp' && !this.params.Exist;
    (registered ? this.showSignupSuccess : this.showLoginSuccess).set(true);
    this.scope.setTimeout(() => void this.nav.setRoot('HomePage'), SUCCESS_MS);
  }

  private async reportPushIds(userId: string): Promise<void> {
    // When the ids cannot be read, the report still goes out with null in their place.
    const OnesignalIds = await this.login.getOnesignalIds().catch(() => null);
    this.main.checkOnesignalIds({ user_id: userId, OnesignalIds }).subscribe({ error: () => undefined });
  }

  /** After a failure: back to code entry, with the general error toast. */
  showError(): void {
    // The loading state stays for one more second, then the form and the toast appear together.
    this.scope.setTimeout(() => {
      this.showLoading.set(false);
      this.verificationForm.set(true);
      void this.login.presentToast(this.translate.instant('team.OpsError'));
    }, 1000);
  }

  async sendVerificationCodeAgain(): Promise<void> {
    if (this.resending || !this.countdown.isFinished()) return;
    this.resending = true;
    const { action, body, signup } = resendBody(this.params);
    const send = (b: object) => (signup ? this.main.VerificationCodeToUser(b) : this.main.VerificationCodeLogin(b));
    const outcome = await requestCode((a) => this.captcha.execute(a), send, action, body);
    // Reached after failures too, since `requestCode` turns them into `failed` instead of
    // throwing; otherwise the flag would block later attempts.
    this.resending = false;
    if (this.left) return;
    // `exist` counts as success here as well. With any other outcome the countdown stays finished,
    // so the customer can try again at once.
    if (outcome === 'secc' || outcome === 'exist') {
      this.showErrorBox.set(false);
      this.startTimer();
      void this.login.presentToast(this.translate.instant('verification.codeSentAgain'));
    } else {
      void this.login.presentToast(this.translate.instant('team.OpsError'));
    }
  }

  backToDetails(): void {
    void this.nav.pop();
  }
}
