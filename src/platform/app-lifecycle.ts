import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { ShellPlugin } from './shell-plugin';

/** The hardware back button, leaving the app, and coming back to the foreground. */
export interface AppLifecycle {
  /** Handles the back button; returns the remover. */
  onBackButton(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
  exitApp(): void;
}

type Handle = Promise<{ remove(): Promise<void> }>;

/** A listener added asynchronously that can be removed before it was even added. */
function removable(add: () => Handle): () => void {
  const handle = add().catch(() => null);
  return () => void handle.then((h) => h?.remove()).catch(() => undefined);
}

/** Without the shell's App plug-in there is no back-button event and no leaving: nothing happens. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app = new ShellPlugin('App', () => import('@capacitor/app'))) {}

  onBackButton(handler: () => void): () => void {
    return removable(() => this.app.use(({ App }) => App.addListener('backButton', () => handler())));
  }
  onResume(handler: () => void): () => void {
    return removable(() => this.app.use(({ App }) => App.addListener('resume', () => handler())));
  }
  exitApp(): void {
    this.app.use(({ App }) => App.exitApp()).catch(() => undefined);
  }
}

/** In a browser the Escape key stands for the back button. */
class WebAppLifecycle implements AppLifecycle {
  onBackButton(handler: () => void): () => void {
    const h = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    document.addEventListener('keydown', h);
    return () => document.removeEventListener('keydown', h);
  }
  onResume(handler: () => void): () => void {
    const h = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  }
  exitApp(): void {
    window.close();
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorAppLifecycle() : new WebAppLifecycle()),
});
