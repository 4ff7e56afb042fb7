/*
 * Puts an appointment of the customer on the platform before a test looks at it, and returns its
 * id with its start as a luxon DateTime, so that expected texts can be worked out from it. The
 * card locator then finds it in the list.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import type { PlatformHandle } from './fixtures';

import { ZONE } from './wizard';

export { ZONE };
export const CUSTOMER = 'c-yossi';

export interface Seed {
  treatment?: string;
  /** Business wall clock, e.g. { days: 3, hour: 1, minute: 30 }. */
  at?: { days: number; hour: number; minute: number };
  policy?: { cancellAllow?: boolean; canPay?: boolean; showArrivalConfirm?: boolean };
  Payment?: Record<string, unknown>;
}

/** One of Yossi's coming appointments with Shira, on the platform. */
export async function seed(platform: PlatformHandle, s: Seed = {}): Promise<{ _id: string; start: DateTime }> {
  const at = s.at ?? { days: 3, hour: 10, minute: 0 };
  // The hour is set after the days are added, so it stays a wall clock hour in ZONE even across a
  // clock change.
  const start = DateTime.now().setZone(ZONE).startOf('day').plus({ days: at.days }).set({ hour: at.hour, minute: at.minute });
  const order = await platform.call<{ _id: string }>('/appointments/seed', {
    customerId: CUSTOMER,
    staffId: 'emp-shira',
    treatment: s.treatment ?? 'תספורת נשים',
    start: start.toISO(),
    policy: s.policy,
    Payment: s.Payment,
  });
  return { _id: order._id, start };
}

/** The cards of the appointment list. */
export const card = (page: Page) => page.locator('page-cancel-order [data-testid="appointment-card"]');
