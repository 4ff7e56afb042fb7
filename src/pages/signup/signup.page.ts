/*
 * Gathers a new customer's details, asks for a verification code and opens VerificationPage with
 * everything collected. Names, phone and the finished birth date live in a reactive form, while
 * the date's parts, gender, picture and terms consent are signals beside it. canContinue joins
 * form validity, consent and a complete date, and toSmsVerification refuses to run without it. A
 * blocked sign-up can show on opening or with the code request, and both raise showSignupBlock.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PhoneFieldComponent } from '../login/phone-field.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { lookOf } from '../../app/language';
import { asRecord } from '../../common/answer';
import { buildSettings } from '../../common/build-settings';
import { CLOCK } from '../../common/business-clock';
import { constants } from '../../common/constants';
import { openExternal } from '../../common/open-external';
import { CAMERA } from '../../platform/camera';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { FieldValue } from '../../shared/fields/field-value';
import { TextFieldComponent } from '../../shared/fields/ion-fields';
import { termsUrl } from '../ninja-end/ninja-end.logic';
import { PHONE_PATTERN, phoneDigits } from '../login/phone';
import { SignupDetails, requestCode } from '../verification/code-check';
import { birthDateText, dayList, keepDay, monthIndex, yearList } from './birth-date';

/**
 * Each value also completes a translation key, such as signup.select_year, so renaming one needs a
 * matching key.
 */
type DatePart = 'year' | 'month' | 'day';
const DEFAULT_IMG = 'assets/imgs/user-defult-img-icon.png';

/** Registers a new customer and hands over to the code test. */
@Component({
  selector: 'page-signup',
  imports: [
    PhoneFieldComponent,
    AppHeaderComponent,
    IonContent,
    IonFooter,
    TextFieldComponent,
    FieldValue,
    IonButton,
    IonSpinner,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly captcha = inject(RecaptchaService);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly camera = inject(CAMERA);
  private readonly sheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * DateBirth is written by selectDateBirth, as '' while there is no full date, so its required
   * rule also holds back an unfinished one.
   */
  protected readonly SignupFormOne = new FormGroup({
    FirstName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(40)] }),
    LastName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(40)] }),
    Phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PHONE_PATTERN)] }),
    DateBirth: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * statusChanges reports only later changes, so startWith supplies the status at creation. As a
   * signal it lets canContinue recompute when validity changes. The form must be declared above
   * it, because field initialisers run in order.
   */
  private readonly formValid = toSignal(
    this.SignupFormOne.statusChanges.pipe(
      startWith(this.SignupFormOne.status),
      map((s) => s === 'VALID'),
    ),
    { initialValue: false },
  );

  // null while the box still shows its placeholder
  protected readonly yearSelected = signal<number | null>(null);
  /** Position of the chosen month in `signup.monthList`, January 0. */
  protected readonly monthNumber = signal<number | null>(null);
  protected readonly daySelected = signal<number | null>(null);
  /**
   * January is 0, so the test is for null and not for a falsy value. A position the list lacks
   * gives an empty string.
   */
  protected readonly monthSelected = computed(() => {
    const m = this.monthNumber();
    return m === null ? '' : (this.monthList()[m] ?? '');
  });
  protected readonly dateBirthSelected = signal(false);

  protected readonly Gender = signal<'Male' | 'Fmale'>('Male');
  protected readonly readTermsOfUse = signal(false);
  protected readonly customerImg = signal(DEFAULT_IMG);
  /**
   * Turns true with the first picture taken, and nothing here sets it back. It decides whether
   * customerImg goes into the details; until then Img is empty and the default picture is only
   * displayed.
   */
  protected readonly imgUpdate = signal(false);
  protected readonly hiddeImgUpItem = signal(false);
  protected readonly showSignupBlock = signal(false);
  protected readonly blockPictureMissing = signal(false);
  protected readonly FirstForm = signal(true);
  /**
   * Also the lock that makes toSmsVerification ignore a second call while a code request is
   * running.
   */
  protected readonly showLoading = signal(false);
  protected readonly toBlur = signal(false);
  protected readonly isRTL = signal(true);
  protected readonly Dir = computed(() => (this.isRTL() ? 'rtl' : 'ltr'));

  /**
   * The picture is optional and gender has a starting value, so neither is checked here.
   */
  protected readonly canContinue = computed(() => this.formValid() && this.readTermsOfUse() && this.dateBirthSelected());

  ngOnInit(): void {
    // isRTL stays true until the language is read, and a null language keeps it so.
    void this.login.getAppLanguage().then((lang) => this.isRTL.set(lang === null || lookOf(lang).rtl));
    this.main.checkSignupBlocked({}).subscribe({
      // Only an explicit false blocks; an answer with no status leaves sign-up open.
      next: (answer) => this.showSignupBlock.set(asRecord(answer)['status'] === false),
      error: () => undefined, // the code request is refused again if sign-up is closed
    });
  }

  /**
   * instant gives back the key as a string when the translation is not there; that is no array, so
   * callers get an empty list.
   */
  private monthList(): string[] {
    const list: unknown = this.translate.instant('signup.monthList');
    return Array.isArray(list) ? list.map(String) : [];
  }

  /**
   * Lets the customer pick one part of the date, in any order. The year list is built from the
   * clock, and the day list from the year and month chosen so far, either of which may still be
   * null.
   */
  async selectDateBirth(part: DatePart): Promise<void> {
    const header = this.translate.instant(`signup.select_${part}`);
    const list =
      part === 'year' ? yearList(this.clock.now()) : part === 'month' ? this.monthList() : dayList(this.yearSelected(), this.monthNumber());
    this.toBlur.set(true);
    const answer = await this.nav.openModal('ShowOptionsPage', { header, list, listOf: 'Category' });
    this.toBlur.set(false);
    // Dismissing the modal keeps the earlier choice and leaves the form as it was.
    if (answer === undefined || answer === null || answer === 'Close_Model') return;
    if (part === 'year') this.yearSelected.set(Number(answer));
    else if (part === 'month') this.monthNumber.set(monthIndex(answer, this.monthList()));
    else this.daySelected.set(Number(answer));
    // A day the chosen month lacks is asked again rather than rolled into the next month.
    this.daySelected.set(keepDay(this.daySelected(), this.yearSelected(), this.monthNumber()));
    // Recomputed after every pick, since keepDay may have just dropped the day, as when 31 January
    // is changed to February. A null date empties the control and lowers dateBirthSelected, so
    // canContinue can become false again after the date was once complete.
    const date = birthDateText(this.yearSelected(), this.monthNumber(), this.daySelected());
    this.SignupFormOne.controls.DateBirth.setValue(date ?? '');
    this.dateBirthSelected.set(date !== null);
  }

  protected setGender(gender: 'Male' | 'Fmale'): void {
    this.Gender.set(gender);
  }

  protected TermsOf_(): void {
    this.readTermsOfUse.update((v) => !v);
  }

  protected TermsOfUse(): void {
    this.toSign();
  }

  /** The maker's terms page for this business. */
  toSign(): void {
    openExternal(termsUrl(buildSettings.makerSite, String(constants.app.appName ?? '')));
  }

  protected async presentActionSheet(): Promise<void> {
    const t = (key: string) => String(this.translate.instant(key));
    // The picture handlers return nothing, so the sheet closes at once while takePicture carries
    // on by itself.
    const sheet = await this.sheets.create({
      header: t('signup.picFrom'),
      buttons: [
        { text: t('signup.gallery'), handler: () => void this.takePicture('photos') },
        { text: t('signup.camera'), handler: () => void this.takePicture('camera') },
        { text: t('general.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async takePicture(source: 'camera' | 'photos'): Promise<void> {
    try {
      const base64 = await this.camera.takePicture({ source, width: 650, height: 650, quality: 80 });
      this.customerImg.set(`data:image/jpeg;base64,${base64}`);
      // Reached only when the camera call succeeds; a rejection skips both updates, so an earlier
      // picture stays in place.
      this.imgUpdate.set(true);
    } catch (err) {
      console.log('no picture', err);
    }
  }

  protected inputIsClicked(): void {
    this.hiddeImgUpItem.set(true);
  }

  protected inputIsNotClicked(): void {
    this.hiddeImgUpItem.set(false);
  }

  protected async backForm(): Promise<void> {
    await this.nav.backOrHome();
  }

  protected toContact(): void {
    void this.nav.setRoot('HomePage', { toLocation: true });
  }

  async toSmsVerification(): Promise<void> {
    // No await lies between this check and showLoading.set(true), so two quick taps cannot both
    // get through.
    if (this.showLoading() || !this.canContinue()) return;
    const f = this.SignupFormOne.getRawValue();
    // Built before the request, so the code request and VerificationPage get the same values
    // whatever happens to the form meanwhile.
    const User: SignupDetails = {
      Fname: f.FirstName.trim(),
      Lname: f.LastName.trim(),
      Phone: phoneDigits(f.Phone),
      DateBirth: f.DateBirth,
      Gender: this.Gender(),
      imgUpdate: this.imgUpdate(),
      Img: this.imgUpdate() ? this.customerImg() : '',
    };
    this.showLoading.set(true);
    this.FirstForm.set(false);
    const outcome = await requestCode(
      (action) => this.captcha.execute(action),
      (body) => this.main.VerificationCodeToUser(body),
      'signup',
      { User },
    );
    // Gone back while the code was asked for: no screen opens over wherever the customer is now.
    if (this.destroyRef.destroyed) return;
    // Brings the form back for every outcome, so a customer who returns from VerificationPage or
    // meets an error can try again.
    this.showLoading.set(false);
    this.FirstForm.set(true);
    // 'exist' continues like 'secc': it adds a toast and passes Exist as true rather than stopping
    // the customer.
    if (outcome === 'secc' || outcome === 'exist') {
      if (outcome === 'exist') void this.login.presentToast(this.translate.instant('signup.alreadyRegistered'));
      void this.nav.push('VerificationPage', { Phone: User.Phone, fromPage: 'SignUp', User, Exist: outcome === 'exist' });
    } else if (outcome === 'blocked') {
      this.showSignupBlock.set(true);
    } else {
      void this.login.presentToast(this.translate.instant('team.OpsError'));
    }
  }
}
