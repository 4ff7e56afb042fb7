/*
 * Checks the phone validation of the login page and its path from asking for a code to opening the
 * code screen. The request, toast, navigation and captcha services are small fakes. Where timing
 * matters, a `Subject` holds the server's answer open, so a test can tap again or destroy the page
 * before it arrives.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NavService } from '../../app/nav.service';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { RecaptchaService } from '../../providers/recaptcha.service';
import { LoginPage } from './login.page';

/**
 * `LoginForm` is protected on the page; the intersection opens up just the two members used here.
 */
type Internals = LoginPage & { LoginForm: { patchValue(v: object): void; invalid: boolean } };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  const main = { VerificationCodeLogin: vi.fn((): Observable<unknown> => of('secc')) };
  const nav = { push: vi.fn(async () => true) };
  const login = { presentToast: vi.fn(async () => undefined), getAppLanguage: async () => 'hem' };
  const page = () => fixture.componentInstance as Internals;

  beforeEach(async () => {
    // The fakes are shared by all tests. This drops their recorded calls but keeps the default
    // implementations, such as the 'secc' answer.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MainServiceProvider, useValue: main },
        { provide: LoginServiceProvider, useValue: login },
        { provide: NavService, useValue: nav },
        { provide: RecaptchaService, useValue: { execute: async (action: string) => `captcha-${action}` } },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture?.destroy());

  // The empty value is caught by the required validator, since Angular's pattern validator lets it
  // through. '0401234567' fails on the 05 prefix, while '050-1234567' fits as 050, dash, 123,
  // 4567.
  it.each([
    ['', true],
    ['12345', true],
    ['0401234567', true],
    ['050-1234567', false],
    ['050 123 4567', false],
  ])('phone %j is refused: %s', (Phone, invalid) => {
    page().LoginForm.patchValue({ Phone });
    expect(page().LoginForm.invalid).toBe(invalid);
  });

  it('asks for a code with the digits and a captcha token, once however often it is tapped, and opens the code screen', async () => {
    const answer = new Subject<unknown>();
    main.VerificationCodeLogin.mockReturnValueOnce(answer);
    page().LoginForm.patchValue({ Phone: '050-1234567' });
    // Not awaited on purpose: the loading flag is set before the first await, so the second call
    // returns at the guard.
    const first = page().toSmsVerification();
    await page().toSmsVerification();
    // The captcha token is awaited before the request goes out, so the call shows up a little
    // later than the tap.
    await vi.waitFor(() => expect(main.VerificationCodeLogin).toHaveBeenCalledTimes(1));
    answer.next('secc');
    answer.complete();
    await first;
    expect(main.VerificationCodeLogin).toHaveBeenCalledWith({ Phone: '0501234567', captchaToken: 'captcha-login' });
    expect(nav.push).toHaveBeenCalledWith('VerificationPage', { Phone: '0501234567', fromPage: 'Login' });
  });

  // No translations are loaded, so `instant` gives back the key and the toast can be compared with
  // it. 'captchaFailed' has no message of its own and falls into the general one.
  it.each([
    ['an unknown number', () => of('notExist'), 'login.notRegistered'],
    ['a failed request', () => throwError(() => 'server error'), 'team.OpsError'],
    ['a refused captcha', () => of('captchaFailed'), 'team.OpsError'],
  ])('tells the customer about %s and stays', async (_what, answer, toast) => {
    main.VerificationCodeLogin.mockImplementationOnce(answer);
    page().LoginForm.patchValue({ Phone: '0501234567' });
    await page().toSmsVerification();
    expect(login.presentToast).toHaveBeenCalledWith(toast);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens no code screen when the customer has gone back before the answer came', async () => {
    const answer = new Subject<unknown>();
    main.VerificationCodeLogin.mockReturnValueOnce(answer);
    page().LoginForm.patchValue({ Phone: '0501234567' });
    const sent = page().toSmsVerification();
    await vi.waitFor(() => expect(main.VerificationCodeLogin).toHaveBeenCalled());
    // Destroying the page while the request is open makes `toSmsVerification` return before it
    // looks at the outcome, even though that is 'secc'.
    fixture.destroy();
    answer.next('secc');
    answer.complete();
    await sent;
    expect(nav.push).not.toHaveBeenCalled();
  });
});
