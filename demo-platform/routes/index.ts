// Each area of the business registers its endpoints here.
import type { Platform } from '../core.ts';
import { register as startup } from './startup.ts';
import { register as account } from './account.ts';
import { register as content } from './content.ts';
import { register as booking } from './booking.ts';
import { register as payments } from './payments.ts';
import { register as captcha } from './captcha.ts';
import { register as maker } from './maker.ts';

export function registerAll(p: Platform): void {
  startup(p);
  account(p);
  content(p);
  booking(p);
  payments(p);
  captcha(p);
  maker(p);
}
