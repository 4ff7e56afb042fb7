/*
 * Checks the providers of the app config through TestBed: translation files fetched over HTTP,
 * month names from Intl, and browser-level errors handed to the ErrorHandler. The loader tests
 * install translationProviders() with a fake HTTP backend, so a request stays open until the test
 * flushes it. The error test installs the whole appConfig list and replaces its handler with one
 * that fills an array.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DATE_CONTROL_LOCALE, HEBREW_MONTHS, appConfig, translationProviders } from './app.config';

describe('translation loader', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...translationProviders()] });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });
  afterEach(() => http.verify());

  it('fetches ./assets/i18n/<code>.json and reads dotted keys', async () => {
    // The promise is held and awaited after the flush: awaited here, it would hang, as nothing
    // else answers the request.
    const used = firstValueFrom(translate.use('hem'));
    http.expectOne('./assets/i18n/hem.json').flush({ team: { OpsError: 'אופס' } });
    await used;
    expect(translate.instant('team.OpsError')).toBe('אופס');
  });

  it('stays on the fallback texts when a language file fails to load', async () => {
    const ro = firstValueFrom(translate.use('ro')).catch((e: unknown) => e);
    http.expectOne('./assets/i18n/ro.json').flush('missing', { status: 404, statusText: 'Not Found' });
    // match accepts zero or more requests, so a fallback file that was already asked for is
    // answered here and does not trip verify.
    http.match('./assets/i18n/hem.json').forEach((r) => r.flush({ general: { ok: 'אישור' } }));
    await ro;
    expect(translate.instant('general.ok')).toBe('אישור');
  });
});

describe('date controls', () => {
  it('name the months in Hebrew through their locale', () => {
    // Both the date and the formatter are in UTC; in a zone west of it, midnight on the first
    // would print the previous month.
    const names = Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat(DATE_CONTROL_LOCALE, { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2026, m, 1)),
    );
    expect(names).toEqual(HEBREW_MONTHS);
  });
});

describe('errors outside Angular', () => {
  it('reach the application error handler', async () => {
    const handled: unknown[] = [];
    // The ErrorHandler stands after the spread because the last provider of a token wins.
    TestBed.configureTestingModule({
      rethrowApplicationErrors: false,
      providers: [...appConfig.providers, { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } }],
    });
    TestBed.inject(ErrorHandler);
    // The first inject builds the injector, which registers the window listeners; this waits for
    // the app initializers to finish.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const error = new Error('a promise nobody awaited');
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: error });
    window.dispatchEvent(rejection);
    expect(handled).toContain(error);
  });
});
