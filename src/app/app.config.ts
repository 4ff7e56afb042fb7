import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import {
  ApplicationConfig,
  Provider,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { EarlyStart } from '../pages/enter-app/early-start';
import { InterceptorProvider } from '../providers/interceptor';
import { provideIonic } from './ionic-providers';
import { testHooks } from './test-hooks';

/** Hebrew month names for the framework's own date controls, January first. */
export const HEBREW_MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];

/**
 * The framework's date controls name their months through the platform's Intl data for
 * their `locale`; this locale gives exactly the names above. Every date control sets it.
 */
export const DATE_CONTROL_LOCALE = 'he-IL';

/** Translation files from ./assets/i18n/<code>.json; a file that fails to load leaves the fallback texts. */
export function translationProviders(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    fallbackLang: 'hem',
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // An error outside Angular (a timer, a socket or window listener, a rejected promise) reaches the same handler.
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorProvider, multi: true },
    // Pages leave room for the status bar through the framework's safe-area padding of their headers
    // (the start page's viewport covers the whole screen).
    provideIonic({ useSetInputAPI: true, statusTap: true }),
    translationProviders(),
    // The run's first start-up pass begins before the shell renders: its request goes out first (a
    // stored value is read before it, so the shell waits a few milliseconds at most).
    provideAppInitializer(() => inject(EarlyStart).start(50)),
    ...testHooks,
  ],
};
