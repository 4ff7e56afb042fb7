import type { Platform } from '../core.ts';

/** The start-up answer of the demo business. */
export function register(p: Platform): void {
  p.post('/GetAd', () => ({
    appVersion: '0.0.1',
    allowAnyAppVersion: false,
    businessColor: '#975aff',
    orderType: 'topToButtom',
    User: 'none',
    AdExist: false,
  }));
}
