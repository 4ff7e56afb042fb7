import { InjectionToken } from '@angular/core';

export interface StatusBarService {
  /** Light text on the given background colour, or dark text when `lightBackground`. */
  style(backgroundColor: string, lightBackground: boolean): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => ({ style: async () => undefined }),
});
