/*
 * Checks which headers leave with a request once `InterceptorProvider` has seen it, using
 * Angular's fake HTTP backend. Each test calls `start` first, which resets the constants and
 * builds the injector, and then sends requests and reads their headers. The token comes from local
 * storage in the browser cases and from the shared fake secure store in the device case, so both
 * are emptied between tests.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../common/build-settings';
import { constants, resetConstantsForTests } from '../common/constants';
import { SECURE_TOKEN_STORE } from '../platform/secure-token-store';
import { FakeSecureTokenStore } from '../platform/testing';
import { InterceptorProvider } from './interceptor';

const API_HEADERS = ['uniqeabc', 'Authorization', 'api-version'];

describe('InterceptorProvider', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const base = buildSettings.apiBase;

  const tokens = new FakeSecureTokenStore();

  function start(appKey?: string): void {
    resetConstantsForTests();
    // Has to happen before the first request: the interceptor copies the key into a field when it
    // is created.
    if (appKey !== undefined) constants.app.uniqeabc = appKey;
    TestBed.configureTestingModule({
      providers: [
        { provide: SECURE_TOKEN_STORE, useValue: tokens },
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: InterceptorProvider, multi: true },
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  }

  /** Sends a GET and gives the headers that left. */
  function headersOf(url: string, headers: Record<string, string> = {}) {
    // `HttpClient` sends nothing until someone subscribes.
    http.get(url, { headers }).subscribe();
    // Throws unless exactly one request to this address is waiting. It can follow at once because
    // without a native bridge the interceptor passes the request on synchronously.
    const req = backend.expectOne(url);
    req.flush({});
    return req.request.headers;
  }

  beforeEach(() => localStorage.removeItem('_jwt'));
  afterEach(() => {
    // Fails the test if a request was sent that nobody expected.
    backend.verify();
    localStorage.removeItem('_jwt');
    resetConstantsForTests();
  });

  it('adds the app key, "Bearer null" and the API version to an API request while no token is stored', () => {
    start();
    const h = headersOf(`${base}/GetAd`);
    expect(h.get('uniqeabc')).toBe('demosal');
    // With no token stored, `null` goes into the template string as text; the header is still
    // sent.
    expect(h.get('Authorization')).toBe('Bearer null');
    expect(h.get('api-version')).toBe('2');
  });

  it('reads the token afresh for every request and replaces headers of the same name', () => {
    start();
    localStorage.setItem('_jwt', 'first');
    expect(headersOf(`${base}/GetProducts`).get('Authorization')).toBe('Bearer first');
    localStorage.setItem('_jwt', 'second');
    const h = headersOf(`${base}/GetProducts`, { Authorization: 'Basic x', 'api-version': '1' });
    expect(h.get('Authorization')).toBe('Bearer second');
    expect(h.get('api-version')).toBe('2');
  });

  it('keeps the app key it read when created', () => {
    start();
    // Angular creates interceptors from the injector with the first request, so this one fixes the
    // key before the constant changes.
    headersOf(`${base}/GetAd`);
    constants.app.uniqeabc = 'otherkey';
    expect(headersOf(`${base}/GetProducts`).get('uniqeabc')).toBe('demosal');
  });

  it.each([
    ['a translation file', './assets/i18n/hem.json'],
    ['a media file on the delivery host', 'https://cdn.example.com/media/pic.jpg'],
    ['a page of another host', 'https://elsewhere.example/api/GetAd'],
  ])('adds nothing to %s', (_what, url) => {
    start();
    localStorage.setItem('_jwt', 'secret');
    const h = headersOf(url);
    for (const name of API_HEADERS) expect(h.has(name)).toBe(false);
  });

  it('adds nothing at all when the app key is empty', () => {
    start('');
    localStorage.setItem('_jwt', 'secret');
    const h = headersOf(`${base}/GetAd`);
    for (const name of API_HEADERS) expect(h.has(name)).toBe(false);
  });

  describe('on a device', () => {
    // `intercept` looks for the bridge on each request, so this global is enough to switch it to
    // the secure store.
    beforeEach(() => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }));
    afterEach(() => {
      delete (globalThis as { Capacitor?: unknown }).Capacitor;
      tokens.data.clear();
    });

    it('sends the token kept in secure storage, read afresh for each request', async () => {
      start();
      const sent = async () => {
        http.get(`${base}/GetAd`).subscribe();
        // Two turns of the microtask queue are needed: one for the `catch` behind the store's
        // `get`, one for `from` to hand the token on. Before that the backend has no request.
        await Promise.resolve();
        await Promise.resolve();
        const req = backend.expectOne(`${base}/GetAd`);
        req.flush({});
        return req.request.headers.get('Authorization');
      };
      expect(await sent()).toBe('Bearer null');
      await tokens.set('_jwt', 'device-token');
      expect(await sent()).toBe('Bearer device-token');
    });
  });
});
