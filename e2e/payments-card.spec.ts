/*
 * Covers deposits paid in the card frame while a slot is held for five minutes. holdDepositByCard
 * brings the page to the open frame and returns the slot; the frame then reports paid or declined
 * to the app by a window message. A paid result leads to confirmOrderDetails, while giving up,
 * running out of time or leaving the screen leads to cancellOrder. The tests compare both request
 * lists with what the platform offers and has booked. Other cases check which messages the app
 * accepts.
 */
import { test, expect } from './fixtures';
import { modal, settled } from './pick-one';
import { DEPOSIT, bookableDay, cardFrame, chooseUpToDay, holdDepositByCard, isOffered, openWizard } from './payments-flow';

test.describe('deposit paid in the card frame', () => {
  test('a deposit paid by card is confirmed and the appointment is booked', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
    // While the hold lasts, the platform must not offer the slot to anyone else.
    expect(await isOffered(platform, slot)).toBe(false);

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    // The confirmation carries two ids: the held order's, starting with ord-, and the payment's,
    // starting with pay-.
    expect(confirm.body).toMatchObject({
      empId: 'emp-shira',
      orderId: expect.stringMatching(/^ord-/),
      uniqId: expect.stringMatching(/^pay-/),
    });
    // Checked apart, because toMatchObject says nothing about additional fields.
    expect(confirm.body).not.toHaveProperty('replace');
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    // The start time ties the booked order to the very slot that was held.
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: slot.start })]);
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('a declined card leaves the hold; the frame close button releases it and the slot is free again', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    await cardFrame(page).getByRole('button', { name: 'דחיית התשלום' }).click();
    await expect(cardFrame(page).getByRole('status')).toHaveText('התשלום נדחה');
    await expect(page.getByRole('alert')).toContainText('התשלום לא עבר');
    // A decline doesn't end the hold: the countdown stays, and nothing is confirmed.
    await expect(page.locator('.card-counter')).toBeVisible();
    expect(await platform.requestsTo('/confirmOrderDetails')).toEqual([]);

    // The button is looked up inside the decline notice; closing there gives the hold up, unlike
    // the back key or a tap beside the frame.
    await page.locator('ion-modal .declined').getByRole('button', { name: 'סגירה' }).click();

    await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
    const [release] = await platform.requestsTo('/cancellOrder');
    expect(release.body).toMatchObject({ notification: null, inCardProcess: true, user: 'c-yossi', _id: expect.stringMatching(/^ord-/) });
    await expect(page.locator('.card-note')).toHaveCount(0);
    // The request being logged doesn't yet mean the slot is free, so the offer is polled.
    await expect.poll(() => isOffered(platform, slot)).toBe(true);
  });

  test('after a declined card the customer tries again in the same hold and pays', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    // The card number reads left to right on the right-to-left page.
    await expect(cardFrame(page).getByLabel('מספר כרטיס')).toHaveCSS('direction', 'ltr');
    await cardFrame(page).getByRole('button', { name: 'דחיית התשלום' }).click();
    const notice = page.locator('ion-modal .declined');
    await expect(notice).toContainText('התשלום לא עבר');

    await notice.getByRole('button', { name: 'לנסות שוב' }).click();
    await expect(notice).toHaveCount(0);
    // An emptied status shows that the card page is ready for a new try and no longer displays the
    // decline.
    await expect(cardFrame(page).getByRole('status')).toHaveText('');
    await expect(page.locator('.card-counter')).toBeVisible();
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
    // Trying again keeps the same hold: it is neither released nor offered to others in between.
    expect(await isOffered(platform, slot)).toBe(false);

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
    // One confirmation in total; the declined try must not have sent its own.
    await expect.poll(() => platform.requestsTo('/confirmOrderDetails')).toHaveLength(1);
    const orders = await platform.call<{ status: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ status: 'booked' })]);
  });

  test('a card page that reports the payment under its own ids is confirmed with those ids', async ({ page, platform }) => {
    // Needed before the page loads, because the test later jumps past the end of the hold.
    await page.clock.install();
    // Makes the card page answer with ids of its own instead of the one it was opened with.
    await platform.settings({ cardPageOwnIds: true });
    const slot = await holdDepositByCard(page, platform);
    // Reads the payment id out of the frame's address. It has to happen before paying, since the
    // frame closes on success.
    const held = new URL(
      page
        .frames()
        .find((f) => f.url().includes('/pay/card'))!
        .url(),
    ).searchParams.get('uniqId');

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    // The ids from the message are the ones that must reach the platform, recognisable by cpg- and
    // tx-.
    expect(confirm.body).toMatchObject({
      uniqId: expect.stringMatching(/^cpg-/),
      transactionInternalNumber: expect.stringMatching(/^tx-/),
    });
    // Rules out that the app fell back on the id it had opened the frame with.
    expect(confirm.body.uniqId).not.toBe(held);
    // Past the hold's five minutes the paid appointment stays booked.
    await page.clock.fastForward('05:01');
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: slot.start })]);
    // A release here would mean that the hold's timer had survived the payment.
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('a paid result posted by the app itself or by another frame of the card page is ignored', async ({ page, platform }) => {
    await holdDepositByCard(page, platform);
    // The address of the real card frame is reused below, so the second frame differs from it only
    // in being another window.
    const url = page
      .frames()
      .find((f) => f.url().includes('/pay/card'))!
      .url();
    // Has the shape of a paid result, with ids that are easy to recognise should they ever reach
    // the platform.
    const forged = { message: 'paymentreplay', value: { InternalCode: 0, transactionInternalNumber: 'tx-forged', uniqId: 'pay-forged' } };
    // Resolves once the page's message listeners (the app's came first) have all run.
    const nextMessageHandled = () =>
      page.evaluate(() => {
        // The promise is parked on window rather than returned. evaluate waits for a returned
        // promise, so the test would hang before it could post the message.
        const w = window as unknown as { handled: Promise<void> };
        // The zero timeout runs after the listeners of the same event, so the app has seen the
        // message by then. once removes the listener, and each use must register a new one before
        // posting.
        w.handled = new Promise((done) => addEventListener('message', () => setTimeout(done, 0), { once: true }));
      });
    // Returns the parked promise, so this evaluate call does wait until the message was handled.
    const handled = () => page.evaluate(() => (window as unknown as { handled: Promise<void> }).handled);

    // The app's own window, on the card page's origin.
    await nextMessageHandled();
    // Sent by the app's window to itself: the origin fits, but the sender is not the card frame.
    await page.evaluate((data) => window.postMessage(data, location.origin), forged);
    await handled();

    // A second frame showing the same card page, which is not the one the app opened for the hold.
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.className = 'stray-frame';
      other.src = src;
      document.body.append(other);
    }, url);
    // Waiting for the heading makes sure that the frame has loaded, and the handle lets the next
    // step run code inside it.
    const stray = await page.locator('iframe.stray-frame').contentFrame().locator('h1').elementHandle();
    await nextMessageHandled();
    // Runs within the second frame, so the message really comes from that window. The heading is
    // just the way in and isn't used.
    await stray!.evaluate((_h1, data) => parent.postMessage(data, '*'), forged);
    await handled();

    // Meaningful only after handled(): the app had its chance to react to both messages and
    // confirmed nothing.
    expect(await platform.requestsTo('/confirmOrderDetails')).toEqual([]);
    await expect(page.locator('.card-counter')).toBeVisible();
    await expect(page.locator('.result-panel.success')).toHaveCount(0);

    // The frame the app opened still speaks for the payment.
    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
    // A single confirmation, caused by the real frame; the two ignored messages added none.
    expect(await platform.requestsTo('/confirmOrderDetails')).toHaveLength(1);
  });

  test('a payment message from another origin is ignored', async ({ page, platform }) => {
    await holdDepositByCard(page, platform);
    // The frame moves to the same page on another origin, which reports a paid result.
    const frame = page.frames().find((f) => f.url().includes('/pay/card'))!;
    // Both names lead to the same server, but a different host makes a different origin, so the
    // page works as before while its messages come from elsewhere.
    await frame.goto(frame.url().replace('//localhost:', '//127.0.0.1:'));
    // Resolves once the page's message listeners (the app's came first) have all run.
    await page.evaluate(() => {
      const w = window as unknown as { handled: Promise<void> };
      // Filters by the message name instead of using once, so an unrelated message can't end the
      // wait too early.
      w.handled = new Promise((done) => addEventListener('message', (e) => e.data?.message === 'paymentreplay' && setTimeout(done, 0)));
    });
    await page.frameLocator('iframe.payment-frame').getByRole('button', { name: 'לתשלום' }).click();
    // The card page shows the payment as approved, so the silence checked below comes from the app
    // and not from a payment that failed.
    await expect(page.frameLocator('iframe.payment-frame').getByRole('status')).toHaveText('התשלום אושר');

    // Waits until the paid message has passed the app's listener before looking for requests that
    // must not exist.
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

  // The platform keeps its own clock. It is moved by 301000 ms, the same 05:01 as the page below,
  // and moved first so that the hold has run out there too when the page's timer fires.
  await platform.call('/clock', { offsetMs: 5 * 60_000 + 1000 });
  await page.clock.fastForward('05:01');

  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  const [release] = await platform.requestsTo('/cancellOrder');
  expect(release.body).toMatchObject({ inCardProcess: true, notification: null });
  await expect(page.locator('.card-note')).toHaveCount(0);
  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  // Puts the platform's clock back to the present before the slot is looked up again.
  await platform.call('/clock', { offsetMs: 0 });
  expect(await isOffered(platform, slot)).toBe(true);
});

test('leaving the screen during a hold releases it once', async ({ page, platform }) => {
  await page.clock.install();
  const slot = await holdDepositByCard(page, platform);
  // Replaces the whole screen stack through the harness, which takes the booking screen away in
  // the middle of the hold.
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { setRoot(n: string): Promise<unknown> } }).__coreHarness.setRoot('HomePage'),
  );
  await expect(page.locator('page-order-steps-two')).toHaveCount(0);

  // Leaving must release the hold by itself, as nobody taps cancel here.
  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  const [release] = await platform.requestsTo('/cancellOrder');
  expect(release.body).toMatchObject({ _id: expect.stringMatching(/^ord-/), inCardProcess: true, notification: null });
  await expect.poll(() => isOffered(platform, slot)).toBe(true);
  // Not again when the hold's five minutes would have ended.
  await page.clock.fastForward('05:01');
  // Would be 2 if the timer of the hold had outlived the screen.
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
});

test('a frame closed by a tap beside it leaves the hold and its countdown running', async ({ page, platform }) => {
  await holdDepositByCard(page, platform);
  // Once the frame has risen, a tap on the dimmed band above it reaches the modal's backdrop.
  await settled(page);
  // The position is measured from the backdrop's top left corner, and 120 pixels down lies in the
  // band above the frame.
  await modal(page)
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 120 } });

  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  // The text is read once and must then change, which shows a running countdown and not merely a
  // visible one.
  const before = await page.locator('.card-counter').textContent();
  await expect(page.locator('.card-counter')).not.toHaveText(before!);
  await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 04:\d\d דקות/);
  // A tap beside the frame closes it without giving the hold up.
  expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
});

test('a hold that the platform answers after the customer left the screen is given back once', async ({ page, platform }) => {
  await page.clock.install();
  // Looked up beforehand because this test walks the steps itself; holdDepositByCard would wait
  // for a frame that must not open here.
  const date = await bookableDay(platform, DEPOSIT.staffId, DEPOSIT.service);
  await openWizard(page, platform);
  await chooseUpToDay(page, DEPOSIT, date);
  // The order request is kept on its way until the customer has left.
  let letThrough: () => void = () => undefined;
  // The route handler waits on this promise, so letThrough decides when the order request goes on
  // to the platform.
  const leftFirst = new Promise<void>((done) => (letThrough = done));
  // Registered before the deposit button is tapped, or the request could pass unhindered.
  await page.route('**/api/finOrderTor', async (route) => {
    await leftFirst;
    await route.continue();
  });
  await settled(page);
  await modal(page).locator('button.row.slot').first().click();
  await settled(page);
  await modal(page).locator('button.order.deposit').click();
  // The loading state shows that the order is under way and still unanswered when the customer
  // leaves.
  await expect(page.locator('.result-circle')).toHaveAttribute('data-state', 'loading');
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { setRoot(n: string): Promise<unknown> } }).__coreHarness.setRoot('HomePage'),
  );
  await expect(page.locator('page-order-steps-two')).toHaveCount(0);
  // From here the platform creates the hold for a screen that is already gone, so the late answer
  // itself has to lead to the release.
  letThrough();

  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  const [order] = await platform.requestsTo('/finOrderTor');
  const [release] = await platform.requestsTo('/cancellOrder');
  expect(release.body).toMatchObject({ _id: expect.stringMatching(/^ord-/), user: 'c-yossi', inCardProcess: true, notification: null });
  // Rebuilds the slot from the order request, as no helper returned one here, so that isOffered
  // can look for it.
  const slot = { slotId: String(order.body._id), staffId: DEPOSIT.staffId, start: String(order.body.dateAndhour), date };
  await expect.poll(() => isOffered(platform, slot)).toBe(true);
  // Nothing rises over home, and no second release comes when the five minutes would have ended.
  await page.clock.fastForward('05:01');
  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  // One release even after the five minutes: the late hold must not have started a countdown that
  // gives it back again.
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
});
