/*
 * Drives the sign-up page with replaced services and checks what it sends, where it navigates and
 * when it shows the closed overlay. The pick-one modal is simulated by a queue: a test fills
 * answers, each openModal call records its parameters in opened and takes the next answer.
 * create() renders the page and fillAll() brings it to a state that may be submitted, so tests of
 * sending call them in that order. The clock is fixed at the start of 2026, which makes the year
 * list predictable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { NavService } from '../../app/nav.service';
import { buildSettings } from '../../common/build-settings';
import { CLOCK } from '../../common/business-clock';
import { constants, resetConstantsForTests } from '../../common/constants';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { SignupPage } from './signup.page';

/**
 * The position in this list is the month number counted from 0, so April is 3 and appears as 04 in
 * the date sent.
 */
const MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];

describe('SignupPage', () => {
  let fixture: ComponentFixture<SignupPage>;
  let answers: unknown[];
  const opened: Record<string, unknown>[] = [];
  const main = {
    checkSignupBlocked: vi.fn(() => of({ status: true })),
    VerificationCodeToUser: vi.fn((): Observable<unknown> => of('secc')),
  };
  // An empty queue gives undefined, the same as a chooser closed without a choice.
  const nav = {
    openModal: vi.fn(async (_name: string, params: Record<string, unknown>) => (opened.push(params), answers.shift())),
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
  const login = { presentToast: vi.fn(async () => undefined), getAppLanguage: async () => 'hem' };
  const el = () => fixture.nativeElement as HTMLElement;
  // The cast through unknown lets the tests call these members whatever their visibility in the
  // class; a renamed member would show up at run time, not when compiling.
  type Internals = {
    selectDateBirth(part: string): Promise<void>;
    TermsOf_(): void;
    SignupFormOne: { patchValue(v: object): void };
    canContinue(): boolean;
    toSmsVerification(): Promise<void>;
    TermsOfUse(): void;
  };
  const page = () => fixture.componentInstance as unknown as Internals;

  // The translations are loaded before the first detectChanges(), so the month names are there
  // when the page is first rendered.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(SignupPage);
    TestBed.inject(TranslateService).setTranslation('hem', {
      signup: { monthList: MONTHS, select_year: 'שנה', select_month: 'חודש', select_day: 'יום' },
    });
    TestBed.inject(TranslateService).use('hem');
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function fillAll(): Promise<void> {
    page().SignupFormOne.patchValue({ FirstName: 'נועה', LastName: 'ברק', Phone: '054-1112222' });
    // The order must match the three calls below, since each one takes the next answer from the
    // queue.
    answers = [1992, 'אפריל', 18];
    await page().selectDateBirth('year');
    await page().selectDateBirth('month');
    await page().selectDateBirth('day');
    page().TermsOf_();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the openModal mock keeps pushing to this same array.
    opened.length = 0;
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MainServiceProvider, useValue: main },
        { provide: LoginServiceProvider, useValue: login },
        { provide: NavService, useValue: nav },
        { provide: RecaptchaService, useValue: { execute: async () => 'captcha' } },
        { provide: CLOCK, useValue: { now: () => Date.UTC(2026, 0, 1) } },
      ],
    });
  });

  // The optional call covers a test that fails before a page exists. Tests that have destroyed
  // their page themselves are unaffected, as a second destroy does nothing.
  afterEach(() => fixture?.destroy());

  it('offers the years as a pick-one list and keeps the earlier choice when a chooser is closed without one', async () => {
    await create();
    // One answer per chooser: a real choice, a close without a value, and the close icon's word.
    // The last two must leave 1990 in place.
    answers = [1990, undefined, 'Close_Model'];
    await page().selectDateBirth('year');
    expect(opened[0]).toMatchObject({ header: 'שנה', listOf: 'Category' });
    expect((opened[0]['list'] as number[]).slice(0, 2)).toEqual([2026, 2025]);
    await page().selectDateBirth('year');
    await page().selectDateBirth('year');
    fixture.detectChanges();
    expect(el().querySelector('.date-box.year')!.textContent!.trim()).toBe('1990');
  });

  it('allows continuing only with valid details, the terms ticked and the whole date chosen', async () => {
    await create();
    expect(page().canContinue()).toBe(false);
    await fillAll();
    expect(page().canContinue()).toBe(true);
    // TermsOf_() toggles: fillAll() ticked the terms, this call clears them and the next ticks
    // them again, so the short phone number is the sole reason for the final refusal.
    page().TermsOf_();
    expect(page().canContinue()).toBe(false);
    page().TermsOf_();
    page().SignupFormOne.patchValue({ Phone: '12345' });
    expect(page().canContinue()).toBe(false);
  });

  it('sends the details with the picked calendar date and opens the code screen; a known number continues as a login', async () => {
    await create();
    await fillAll();
    await page().toSmsVerification();
    // The phone was typed as 054-1112222 and is sent without the dash. Year 1992, April and 18
    // become 1992-04-18. Gender and the picture fields were not touched by the test, so these are
    // the page's own starting values.
    const User = { Fname: 'נועה', Lname: 'ברק', Phone: '0541112222', DateBirth: '1992-04-18', Gender: 'Male', imgUpdate: false, Img: '' };
    expect(main.VerificationCodeToUser).toHaveBeenCalledWith({ User, captchaToken: 'captcha' });
    expect(nav.push).toHaveBeenCalledWith('VerificationPage', { Phone: '0541112222', fromPage: 'SignUp', User, Exist: false });

    // Applies to the next call alone; the same details are then sent again and differ only in
    // Exist.
    main.VerificationCodeToUser.mockReturnValueOnce(of('exist'));
    await page().toSmsVerification();
    expect(nav.push).toHaveBeenLastCalledWith('VerificationPage', expect.objectContaining({ Exist: true }));
  });

  it('shows the closed overlay when sign-up is closed, on opening or when the request is refused', async () => {
    // First way to the overlay: the check on opening answers false. The value is used up by this
    // page, so the second create() below gets the default true and starts without the overlay.
    main.checkSignupBlocked.mockReturnValueOnce(of({ status: false }));
    await create();
    fixture.detectChanges();
    expect(el().querySelector('.signup-block')).not.toBeNull();
    fixture.destroy();

    await create();
    expect(el().querySelector('.signup-block')).toBeNull();
    await fillAll();
    // Second way: sign-up was open at the start, but the code request itself is refused. The
    // overlay must appear then too, and the code screen must not open.
    main.VerificationCodeToUser.mockReturnValueOnce(of('blocked'));
    await page().toSmsVerification();
    fixture.detectChanges();
    expect(el().querySelector('.signup-block')).not.toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it("opens the maker's terms page with the business name encoded", async () => {
    // buildSettings and constants are shared between tests, so the finally block restores them
    // even when an expectation fails.
    const site = buildSettings.makerSite;
    buildSettings.makerSite = 'https://maker.example/';
    // The name holds a space and an ampersand on purpose. Unencoded, the & would end the appName
    // parameter early; it is expected as %26 and the space as %20.
    constants.app.appName = 'ספר & בן';
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await create();
      page().TermsOfUse();
      expect(open).toHaveBeenCalledWith(
        'https://maker.example/terms-and-conditions?appName=%D7%A1%D7%A4%D7%A8%20%26%20%D7%91%D7%9F',
        '_system',
        'noopener',
      );
    } finally {
      open.mockRestore();
      buildSettings.makerSite = site;
      resetConstantsForTests();
    }
  });

  it('opens no code screen when the customer has gone back before the answer came', async () => {
    await create();
    await fillAll();
    // A Subject keeps the request open until the test decides to answer, which leaves time to
    // destroy the page in between.
    const answer = new Subject<unknown>();
    main.VerificationCodeToUser.mockReturnValueOnce(answer);
    const sent = page().toSmsVerification();
    // The request goes out only after asynchronous steps such as the captcha. Destroying the page
    // before that would test a different case from an answer arriving late.
    await vi.waitFor(() => expect(main.VerificationCodeToUser).toHaveBeenCalled());
    fixture.destroy();
    answer.next('secc');
    answer.complete();
    // Waits until the method has run to its end; checked earlier, the expectation would pass
    // simply because no navigation had been reached yet.
    await sent;
    expect(nav.push).not.toHaveBeenCalled();
  });
});
