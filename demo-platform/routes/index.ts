// Each area of the business registers its endpoints here.
import type { Platform } from '../core.ts';
import { register as startup } from './startup.ts';
import { register as account } from './account.ts';
import { register as content } from './content.ts';
import { register as booking } from './booking.ts';
import { register as payments } from './payments.ts';
import { register as shop } from './shop.ts';
import { register as captcha } from './captcha.ts';
import { register as chat } from './chat.ts';
import { register as community } from './community.ts';
import { register as appointments } from './appointments.ts';
import { register as maker } from './maker.ts';

/**
 * The order of these calls matters, because an area may look up a handler that an earlier one has
 * put on the shared platform.
 */
export function registerAll(p: Platform): void {
  startup(p);
  account(p);
  content(p);
  booking(p);
  // Must follow booking: while registering, it picks up the existing `/finOrderTor` handler and
  // wraps it to record payment attempts. Run earlier, it would find none, so regular orders would
  // get an undefined answer and `/replaceTor` would answer 'Error'.
  payments(p);
  shop(p);
  captcha(p);
  chat(p);
  community(p);
  appointments(p);
  maker(p);
}
