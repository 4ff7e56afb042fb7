import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The native shell of one business's build. Its app id and name are build settings, like the
 * platform's address (see README): SALON_NATIVE_APP_ID (reverse-domain, e.g. com.example.salon)
 * and SALON_NATIVE_APP_NAME (the settings file's app name when not set).
 */
const settingsFile = JSON.parse(readFileSync(join(__dirname, 'src/assets/config.json'), 'utf8')) as {
  app?: { appName?: string };
};

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function setting(name: string, fallback: string, form?: RegExp): string {
  const value = (process.env[name] ?? '').trim() || fallback;
  if (form && !form.test(value)) throw new Error(`${name} has the wrong form: ${JSON.stringify(value)}`);
  return value;
}

const config: CapacitorConfig = {
  appId: setting('SALON_NATIVE_APP_ID', 'com.example.salon', APP_ID),
  appName: setting('SALON_NATIVE_APP_NAME', settingsFile.app?.appName || 'Salon'),
  // The production build of `npm run build`.
  webDir: 'dist/salon-app/browser',
  // The web view serves the app from an https origin, so its storage and cookies stay with that origin.
  server: { androidScheme: 'https' },
};

export default config;
