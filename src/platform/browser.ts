import { InjectionToken } from '@angular/core';

/** The system browser and the in-app browser. */
export interface BrowserService {
  openSystem(url: string): Promise<void>;
  openInApp(url: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserService>('BROWSER', {
  providedIn: 'root',
  factory: () => ({
    openSystem: async (url: string) => void window.open(url, '_system'),
    openInApp: async (url: string) => void window.open(url, '_blank'),
  }),
});
