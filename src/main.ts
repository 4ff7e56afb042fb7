import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyLook } from './app/language';
import { isNativeBridgeAvailable } from './common/native-bridge';

/** The stored language code (kept as JSON text), read before anything renders. */
async function storedLanguage(): Promise<string> {
  let text: string | null = null;
  try {
    if (isNativeBridgeAvailable()) {
      const { Preferences } = await import('@capacitor/preferences');
      text = (await Preferences.get({ key: 'AppLanguage' })).value;
    } else {
      text = localStorage.getItem('kv:AppLanguage');
    }
    const code: unknown = text ? JSON.parse(text) : null;
    return typeof code === 'string' && code ? code : 'he';
  } catch {
    return 'he';
  }
}

// The framework fixes its direction classes at first render, so the document's language
// and direction are set before bootstrap.
// Icons by name load from the app's own svg folder. The icon runtime is loaded on its own, so
// that it stays out of the first download; a page that shows icons imports the same module, so
// the path is set before its first icon draws.
void import('ionicons/components').then(({ setAssetPath }) => setAssetPath(document.baseURI));

void storedLanguage().then((code) => {
  applyLook(code);
  bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));
});
