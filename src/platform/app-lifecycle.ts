import { InjectionToken } from '@angular/core';

/** The hardware back button, leaving the app, and coming back to the foreground. */
export interface AppLifecycle {
  /** Handles the back button; returns the remover. */
  onBackButton(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
  exitApp(): void;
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
  factory: () => new WebAppLifecycle(),
});
