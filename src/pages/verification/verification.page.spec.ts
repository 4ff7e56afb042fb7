/*
 * Drives the verification page with fake timers and mocked providers, from typed digits to the
 * resulting panel, toast or navigation. Each check is answered by hand through the shared `answer`
 * Subject, so a test decides when the platform replies. After a reply, `settle` lets the awaiting
 * code run and renders the page before anything is read from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NavService } from '../../app/nav.service';
import { VIBRATION } from '../../platform/vibration';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { VerificationPage } from './verification.page';

/**
 * `onOtpChange` is protected on the page; the intersection makes it callable from the tests.
 */
type Page = VerificationPage & { onOtpChange(otp: unknown): void };

describe('VerificationPage', () => {
  let fixture: ComponentFixture<VerificationPage>;
  let answer: Subject<unknown>;
  const main = {
    checkVerificationCode: vi.fn(),
    checkOnesignalIds: vi.fn(() => of('secc')),
    VerificationCodeLogin: vi.fn(() => of('secc')),
    VerificationCodeToUser: vi.fn(() => of('secc')),
  };
  const login = {
    setToken: vi.fn(),
    setUserLocal: vi.fn(async () => undefined),
    getOnesignalIds: vi.fn(async () => ({ pushToken: 'p', oneSignalAppId: 'a', userId: 'd' })),
    presentToast: vi.fn(async () => undefined),
    getAppLanguage: async () => 'hem',
  };
  const nav = { setRoot: vi.fn(async () => true), pop: vi.fn(async () => undefined) };
  const vibration = { vibrate: vi.fn(async () => undefined) };
  const page = () => fixture.componentInstance as Page;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  beforeEach(async () => {
    // Fake timers have to be in place before the component is created, because its `ngOnInit`
    // already starts the one-second interval.
    vi.useFakeTimers();
    // The mocks are built once for the whole suite, so their recorded calls would otherwise carry
    // over from one test to the next.
    vi.clearAllMocks();
    answer = new Subject();
    // The arrow reads `answer` when a check starts, not now, so a test can put in a fresh Subject
    // for a second check.
    main.checkVerificationCode.mockImplementation(() => answer);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MainServiceProvider, useValue: main },
        { provide: LoginServiceProvider, useValue: login },
        { provide: NavService, useValue: nav },
        { provide: RecaptchaService, useValue: { execute: async (action: string) => `captcha-${action}` } },
        { provide: VIBRATION, useValue: vibration },
      ],
    });
    fixture = TestBed.createComponent(VerificationPage);
    // Set before the first `detectChanges`, since `ngOnInit` reads the parameters once and later
    // changes would not reach the page.
    fixture.componentRef.setInput('navParams', { Phone: '0501234567', fromPage: 'Login' });
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  const settle = async () => {
    // Advancing by 0 ms moves no countdown second but lets pending promise steps finish, so the
    // code awaiting the answer has run before the render.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  it('submits at the fourth digit only, one check at a time, and not from the footer button', async () => {
    page().onOtpChange('123');
    // Three digits never became a stored code, so `End` finds an empty string and stops at its
    // format test.
    await page().End(true);
    expect(main.checkVerificationCode).not.toHaveBeenCalled();
    page().onOtpChange('1234');
    page().onOtpChange('1234'); // pasted again while the first check runs
    expect(main.checkVerificationCode).toHaveBeenCalledTimes(1);
    expect(main.checkVerificationCode).toHaveBeenCalledWith({ Phone: '0501234567', code: '1234' });
    answer.next({ status: false });
    answer.complete();
    await settle();
    // deleting the last digit and typing it again checks again
    answer = new Subject();
    // Three digits start nothing; the change to `1235` brings the length back to four and starts
    // the second check.
    page().onOtpChange('123');
    page().onOtpChange('1235');
    expect(main.checkVerificationCode).toHaveBeenCalledTimes(2);
  });

  it('stores the token and the customer, reports the push ids, and goes home after the success panel', async () => {
    const user = { _id: 'c-dana', FName: 'דנה' };
    page().onOtpChange('4321');
    answer.next({ status: true, User: user, token: 'tok' });
    answer.complete();
    await settle();
    expect(login.setToken).toHaveBeenCalledWith('tok');
    expect(login.setUserLocal).toHaveBeenCalledWith(user);
    expect(main.checkOnesignalIds).toHaveBeenCalledWith({
      user_id: 'c-dana',
      OnesignalIds: { pushToken: 'p', oneSignalAppId: 'a', userId: 'd' },
    });
    expect(text()).toContain('verification.successfullyConnected');
    // The success panel is up, but navigation waits for its 2500 ms timer.
    expect(nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('shows the error box and vibrates on a wrong code, and the toast a second after a failed check', async () => {
    page().onOtpChange('0000');
    answer.next({ status: false, reason: 'wrong' });
    answer.complete();
    await settle();
    expect(text()).toContain('verification.incorrectCode');
    expect(vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(login.setUserLocal).not.toHaveBeenCalled();

    answer = new Subject();
    page().onOtpChange('1111');
    answer.error('server error');
    await settle();
    // The check has already failed here; the page holds the toast back for 1000 ms, and `settle`
    // advances by none.
    expect(login.presentToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(login.presentToast).toHaveBeenCalledWith('team.OpsError');
    expect(login.setToken).not.toHaveBeenCalled();
  });

  it('offers to send the code again after 25 seconds, and starts the countdown over', async () => {
    const ring = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid="countdown"]');
    // Thirteen ticks at 4 percent give 52, just past the half where `over50` is added.
    await vi.advanceTimersByTimeAsync(13_000);
    fixture.detectChanges();
    expect([...ring()!.classList].sort()).toEqual(['over50', 'p52', 'ring']);
    // The remaining 12 seconds bring the count to 25, which finishes the countdown and takes the
    // ring off the screen.
    await vi.advanceTimersByTimeAsync(12_000);
    fixture.detectChanges();
    expect(ring()).toBeNull();
    // Accepted only because the countdown has finished. The mocked `secc` answer then restarts it,
    // so the ring is back at `p0`.
    await page().sendVerificationCodeAgain();
    fixture.detectChanges();
    expect(main.VerificationCodeLogin).toHaveBeenCalledWith({ Phone: '0501234567', captchaToken: 'captcha-login' });
    expect([...ring()!.classList].sort()).toEqual(['p0', 'ring']);
  });

  it('stops its countdown when the screen is left', async () => {
    await vi.advanceTimersByTimeAsync(3000);
    // The 400 ms focus timer has fired by now, so leaving the screen is expected to remove exactly
    // one timer, the countdown interval.
    const before = vi.getTimerCount();
    page().ionViewDidLeave();
    expect(vi.getTimerCount()).toBe(before - 1);
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    // Three ticks ran before the leave; the five seconds after it must not move the number.
    expect((fixture.nativeElement as HTMLElement).querySelector('.ring-number')!.textContent).toBe('3');
  });
});
