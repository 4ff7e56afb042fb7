import { test, expect } from './fixtures';
import { modal, settled } from './pick-one';
import { cardFrame, holdDepositByCard, isOffered } from './payments-flow';

test.describe('deposit paid in the card frame', () => {
  test('a deposit paid by card is confirmed and the appointment is booked', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
    expect(await isOffered(platform, slot)).toBe(false);

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    expect(confirm.body).toMatchObject({
      empId: 'emp-shira',
      orderId: expect.stringMatching(/^ord-/),
      uniqId: expect.stringMatching(/^pay-/),
    });
    expect(confirm.body).not.toHaveProperty('replace');
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: slot.start })]);
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('a declined card leaves the hold; the frame close button releases it and the slot is free again', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    await cardFrame(page).getByRole('button', { name: 'דחיית התשלום' }).click();
    await expect(cardFrame(page).getByRole('status')).toHaveText('התשלום נדחה');
    await expect(page.locator('.card-counter')).toBeVisible();
    expect(await platform.requestsTo('/confirmOrderDetails')).toEqual([]);

    await page.locator('ion-modal .close-icon').click();

    await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
    const [release] = await platform.requestsTo('/cancellOrder');
    expect(release.body).toMatchObject({ notification: null, inCardProcess: true, user: 'c-yossi', _id: expect.stringMatching(/^ord-/) });
    await expect(page.locator('.card-note')).toHaveCount(0);
    await expect.poll(() => isOffered(platform, slot)).toBe(true);
  });

  test('a payment message from another origin is ignored', async ({ page, platform }) => {
    await holdDepositByCard(page, platform);
    // The frame moves to the same page on another origin, which reports a paid result.
    const frame = page.frames().find((f) => f.url().includes('/pay/card'))!;
    await frame.goto(frame.url().replace('//localhost:', '//127.0.0.1:'));
    // Resolves once the page's message listeners (the app's came first) have all run.
    await page.evaluate(() => {
      const w = window as unknown as { handled: Promise<void> };
      w.handled = new Promise((done) => addEventListener('message', (e) => e.data?.message === 'paymentreplay' && setTimeout(done, 0)));
    });
    await page.frameLocator('iframe.payment-frame').getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.frameLocator('iframe.payment-frame').getByRole('status')).toHaveText('התשלום אושר');

    await page.evaluate(() => (window as unknown as { handled: Promise<void> }).handled);
    expect(await platform.requestsTo('/confirmOrderDetails')).toEqual([]);
    await expect(page.locator('.card-counter')).toBeVisible();
    await expect(page.locator('.result-panel.success')).toHaveCount(0);
  });
});

test('a hold left alone is released when the five minutes pass', async ({ page, platform }) => {
  await page.clock.install();
  const slot = await holdDepositByCard(page, platform);
  await expect(page.locator('.card-counter')).toContainText('04:');

  await platform.call('/clock', { offsetMs: 5 * 60_000 + 1000 });
  await page.clock.fastForward('05:01');

  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  const [release] = await platform.requestsTo('/cancellOrder');
  expect(release.body).toMatchObject({ inCardProcess: true, notification: null });
  await expect(page.locator('.card-note')).toHaveCount(0);
  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  await platform.call('/clock', { offsetMs: 0 });
  expect(await isOffered(platform, slot)).toBe(true);
});

test('leaving the screen during a hold releases it once', async ({ page, platform }) => {
  await page.clock.install();
  const slot = await holdDepositByCard(page, platform);
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { setRoot(n: string): Promise<unknown> } }).__coreHarness.setRoot('HomePage'),
  );
  await expect(page.locator('page-order-steps-two')).toHaveCount(0);

  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  const [release] = await platform.requestsTo('/cancellOrder');
  expect(release.body).toMatchObject({ _id: expect.stringMatching(/^ord-/), inCardProcess: true, notification: null });
  await expect.poll(() => isOffered(platform, slot)).toBe(true);
  // Not again when the hold's five minutes would have ended.
  await page.clock.fastForward('05:01');
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
});

test('a frame closed by a tap beside it leaves the hold and its countdown running', async ({ page, platform }) => {
  await holdDepositByCard(page, platform);
  // Once the frame has risen, a tap on the dimmed band above it reaches the modal's backdrop.
  await settled(page);
  await modal(page)
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 120 } });

  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  const before = await page.locator('.card-counter').textContent();
  await expect(page.locator('.card-counter')).not.toHaveText(before!);
  await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 04:\d\d דקות/);
  expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
});
