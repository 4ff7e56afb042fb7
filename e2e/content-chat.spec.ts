/*
 * Exercises the chat screen over its HTTP requests and its live socket, together with the bit
 * payment wait that uses the same socket. The tests open the screen by name through a harness
 * object in the page, then compare what is shown with the conversations and requests the platform
 * recorded. Messages from the business or from another customer are injected through platform
 * calls or a second socket client. The harness's count of socket users shows whether a screen has
 * taken up or given back its share of the connection.
 */
import { io, type Socket } from 'socket.io-client';
import { test, expect, type PlatformHandle } from './fixtures';
import { openWizard, startApp, waitForBit } from './payments-flow';
import type { Page } from '@playwright/test';

/**
 * The part of the page's window.__coreHarness that these tests use. It is a hand-written shape
 * that nothing checks at run time, so it has to be kept in step with the app.
 */
interface Harness {
  push(name: string): Promise<boolean>;
  pop(): Promise<void>;
  socketUsers(): number;
}

/**
 * Sends the function to the browser as source text and calls it there with the harness. It must
 * therefore use nothing but its argument and browser globals: a variable of the test would be
 * undefined in the page. A returned promise is awaited, and the result has to be serialisable.
 */
function harness<T>(page: Page, fn: (h: Harness) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__coreHarness)`) as Promise<T>;
}

/** Opens the chat as the signed-in demo customer and walks past the introduction. */
async function openChat(page: Page): Promise<void> {
  await harness(page, (h) => h.push('ChatPage'));
  const intro = page.getByTestId('chat-intro');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'המשך לצ׳אט' }).click();
  // The introduction must be gone before a test types into the chat behind it.
  await expect(intro).toHaveCount(0);
}

/** Another phone of the business's app, signed in as a seeded customer. */
async function otherApp(platform: PlatformHandle, customerId: string): Promise<Socket> {
  const { token } = await platform.call<{ token: string }>(`/token?id=${customerId}`);
  const socket = io(platform.url, { query: { uniqueabc: 'demosal' }, auth: { token }, transports: ['websocket'] });
  // Resolves only once connected, so callers can emit straight away; a refused connection rejects
  // and fails the test instead of leaving it to hang.
  await new Promise<void>((ok, fail) => {
    socket.once('connect', ok);
    socket.once('connect_error', fail);
  });
  return socket;
}

test('a chat message reaches the platform, comes back once, and the business answers', async ({ page, platform }) => {
  await startApp(page, platform);
  await openChat(page);
  const [history] = await platform.requestsTo('/getMessagesChat');
  expect(history.body).toEqual({ userId: 'c-yossi' });
  expect((await platform.requestsTo('/getAllowRespond'))[0].body).toEqual({ user_id: 'c-yossi' });
  expect(await platform.requestsTo('/attentionMessage')).toHaveLength(1);
  await expect(page.locator('page-chat .attention')).toContainText('הצ׳אט פעיל');

  const box = page.getByRole('textbox', { name: 'ההודעה שלך...' });
  await box.fill('מתי אתם פתוחים מחר?');
  await box.press('Enter');
  await expect(box).toHaveValue('');

  const mine = page.getByTestId('customer-line');
  // One line, not two: the message coming back over the socket must not be added beside a copy
  // already on screen.
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('מתי אתם פתוחים מחר?');
  await expect(mine).toContainText('יוסי לוי,');
  const answer = page.getByTestId('manager-line');
  await expect(answer).toContainText('מאיה (Director),');
  await expect(answer).toContainText('תודה על ההודעה!');
  const { conversations } = await platform.call('/chat');
  // The platform's record keeps the order: the customer's line first, then the business's answer.
  expect(conversations['c-yossi'].map((l: { isManager: boolean }) => l.isManager)).toEqual([false, true]);
});

test('a business message written while the connection was down shows once the socket is back', async ({ page, platform }) => {
  await startApp(page, platform);
  await openChat(page);
  // The chat must be using the socket before the cut, or there might be no connection to drop.
  await expect.poll(() => harness(page, (h) => h.socketUsers())).toBeGreaterThan(0);
  const answer = page.getByTestId('manager-line');
  await expect(answer).toHaveCount(0);
  const { cut } = await platform.call<{ cut: number }>('/chat/cut', { customerId: 'c-yossi', message: 'נכתב בזמן הניתוק' });
  // Exactly one connection was dropped, so the cut really hit this page.
  expect(cut).toBe(1);
  await expect(answer).toHaveCount(1);
  await expect(answer).toContainText('נכתב בזמן הניתוק');
  // The second history request is how the missed line gets in: one load on opening, one after the
  // reconnect.
  expect(await platform.requestsTo('/getMessagesChat')).toHaveLength(2);

  // The live lines go on after the reconnect, each once.
  await platform.call('/chat/business', { customerId: 'c-yossi', message: 'ועכשיו בזמן אמת' });
  // Two in total: the line loaded from history and the live one, with neither repeated.
  await expect(answer).toHaveCount(2);
  await expect(answer.nth(1)).toContainText('ועכשיו בזמן אמת');
});

test("another customer's messages never reach the screen, and a forged sender is refused", async ({ page, platform }) => {
  await startApp(page, platform);
  await openChat(page);
  const dana = await otherApp(platform, 'c-dana');
  try {
    dana.emit('add-message', { userId: 'c-dana', message: 'ההודעה של דנה', isManager: false });
    dana.emit('add-message', { userId: 'c-yossi', message: 'מזויפת בשם יוסי', isManager: false });
    // Waits for two lines, Dana's message and the answer the business gives, as in the first test.
    // The forged message adds nothing to either conversation.
    await expect.poll(async () => (await platform.call('/chat')).conversations['c-dana']?.length).toBe(2);

    const { conversations, refused } = await platform.call('/chat');
    // The sender is judged by the customer in the connection's token, not by the userId in the
    // message, which anyone can fill in.
    expect(refused).toEqual([expect.objectContaining({ tokenCustomer: 'c-dana', reason: 'userId is another customer' })]);
    // A customer without messages may have no entry, which counts here as an empty conversation.
    expect(conversations['c-yossi'] ?? []).toEqual([]);
    // The screen's own message still arrives: the screen heard the socket all along.
    await platform.call('/chat/business', { customerId: 'c-yossi', message: 'הודעה ליוסי' });
    // This line has to arrive before the two negative checks, which would pass immediately on a
    // screen that had received nothing yet.
    await expect(page.getByTestId('manager-line')).toContainText('הודעה ליוסי');
    await expect(page.locator('page-chat')).not.toContainText('דנה');
    await expect(page.locator('page-chat')).not.toContainText('מזויפת');
  } finally {
    // Runs after a failed assertion too, so the second connection does not outlive the test.
    dana.close();
  }
});

test('a customer who may not write is told so and keeps the text', async ({ page, platform }) => {
  await startApp(page, platform);
  // The block is set before the chat opens, so the screen starts with it in force.
  await platform.settings({ singleBranch: true, chatBlocked: ['c-yossi'] });
  await openChat(page);
  const box = page.getByRole('textbox', { name: 'ההודעה שלך...' });
  await box.fill('שלום');
  await page.getByRole('button', { name: 'שליחה' }).click();
  await expect(page.locator('ion-toast')).toContainText('מצטערים אך אין באפשרותך להשתתף בצט');
  // After a successful send the box empties; after a refusal the text has to stay, so the customer
  // does not lose it.
  await expect(box).toHaveValue('שלום');
});

test('leaving the chat keeps the bit payment wait of the booking screen, which still gets its result', async ({ page, platform }) => {
  await openWizard(page, platform);
  const bitPage = page.context().waitForEvent('page');
  await waitForBit(page, platform);
  // The baseline with the payment wait running. Later counts are compared with it, so the test
  // does not depend on how many users the app has by itself.
  const waiting = await harness(page, (h) => h.socketUsers());

  await harness(page, (h) => h.push('ChatPage'));
  await expect(page.locator('page-chat')).toBeAttached();
  await expect.poll(() => harness(page, (h) => h.socketUsers())).toBe(waiting + 1);
  await harness(page, (h) => h.pop());
  await expect(page.locator('page-chat')).toHaveCount(0);
  // Leaving gives back only the chat's own share. A lower count would mean that the payment wait
  // had been dropped too, and the result below could not arrive.
  expect(await harness(page, (h) => h.socketUsers())).toBe(waiting);

  const bit = await bitPage;
  await bit.getByRole('button', { name: 'אישור התשלום' }).click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
});

for (const lang of ['he', 'en']) {
  test(`in ${lang}, the customer's messages stand on the left and the business's on the right`, async ({ page, platform }) => {
    await startApp(page, platform, { lang });
    await harness(page, (h) => h.push('ChatPage'));
    // Found by class and not by label, because the button's text changes with the language.
    await page.getByTestId('chat-intro').locator('.continue').click();
    await expect(page.getByTestId('chat-intro')).toHaveCount(0);
    const box = page.locator('page-chat textarea.box');
    await box.fill('שלום, hello');
    await box.press('Enter');
    const bubble = (testId: string) => page.getByTestId(testId).locator('.bubble');
    // The answer follows the customer's message, so once it is visible both bubbles can be
    // measured; boundingBox gives null for an element that is not visible.
    await expect(bubble('manager-line')).toBeVisible();
    const width = page.viewportSize()!.width;
    const mine = (await bubble('customer-line').boundingBox())!;
    const theirs = (await bubble('manager-line').boundingBox())!;
    // Each bubble beside its picture, at its own edge of the screen.
    expect(mine.x).toBeLessThan(60);
    // Checking both edges also rules out a bubble spanning the screen. At a width of 400, the
    // customer's must start before 60 and end before 340, while the business's starts after 60 and
    // ends past 340.
    expect(mine.x + mine.width).toBeLessThan(width - 60);
    expect(theirs.x + theirs.width).toBeGreaterThan(width - 60);
    expect(theirs.x).toBeGreaterThan(60);
    // The lines above the texts still read in the language's direction.
    expect(
      await bubble('customer-line')
        .locator('.who')
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe(lang === 'he' ? 'rtl' : 'ltr');
    // The business's notice reads in its own direction (Hebrew here) in every language.
    expect(await page.locator('page-chat .attention .server-text').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });
}
