import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyLook } from './app/language';
import { deviceStore } from './platform/key-value-store';

/** The stored language code, read before anything renders. */
async function storedLanguage(): Promise<string> {
  const code = await deviceStore()
    .get<unknown>('AppLanguage')
    .catch(() => null);
  return typeof code === 'string' && code ? code : 'he';
}

// The framework fixes its direction classes at first render, so the document's language
// and direction are set before bootstrap.

void storedLanguage().then((code) => {
  applyLook(code);
  bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));
});
