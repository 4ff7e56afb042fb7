import { InjectionToken } from '@angular/core';

/** "Now", injectable so tests can fix time. Apart from the business clock's formats, which bring the date library. */
export interface Clock {
  now(): number;
}
export const CLOCK = new InjectionToken<Clock>('CLOCK', { providedIn: 'root', factory: () => ({ now: () => Date.now() }) });
