/*
 * Presses the phone's back button in different states of the app and checks what gives way. An
 * open sheet or the side menu closes, a pushed page is popped, another root page is replaced by
 * home, and on home or the splash the app asks whether to leave. Several tests also check that the
 * exit question is absent, which shows that one press did not act twice. The shell delivers the
 * press and counts the calls that leave the app.
 */
import type { Page } from '@playwright/test';
import { swipeMenuOpen } from '../shell-swipe';
import { test, expect } from './fixtures';
import type { Shell } from './shell';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Matched by its text, so another alert is not taken for the exit question.
 */
const exitQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'יציאה מהאפליקציה' });

async function startAtHome(page: Page, shell: Shell): Promise<void> {
  // The clock lets "nothing more happens" run the app's timers instead of waiting.
  await page.clock.install();
  // The shell has to be in place before the page loads, since the app meets its plugins during the
  // start.
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
}

async function exits(shell: Shell): Promise<number> {
  // Leaving is seen only as a recorded plugin call; the page itself stays open, so tests can go on
  // after it.
  return (await shell.callNames()).filter((n) => n === 'App.exitApp').length;
}

test('back closes an open sheet, and only the sheet', async ({ page, shell }) => {
  await startAtHome(page, shell);
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  const sheet = page.locator('bottom-sheet');
  await expect(sheet.locator('.sheet-entry').first()).toBeVisible();
  // The menu must be out of the way first, so that the sheet is what the press has to close.
  await expect(menu(page).locator('.menu-entries')).not.toBeInViewport();

  await shell.backButton();
  await expect(sheet).toHaveCount(0);
  // The language stays, and the home screen neither asks to leave nor changes.
  await page.clock.runFor(400);
  // With 400 ms of timers run, a delayed second reaction to the same press would have shown by
  // now.
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('with a sheet and a message over it, back closes the sheet first and leaves the message', async ({ page, shell }) => {
  // The flag must be set before the app loads, because the harness used below appears during its
  // start.
  await page.addInitScript(() => ((window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true));
  await startAtHome(page, shell);
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  await expect(page.locator('bottom-sheet .sheet-entry').first()).toBeVisible();
  await page.waitForFunction(() => !!(window as unknown as { __coreHarness?: unknown }).__coreHarness);
  // The message is raised after the sheet and is therefore the newer of the two, yet back must
  // take the sheet. Closing whatever opened last would fail this test.
  await page.evaluate(() => (window as unknown as { __coreHarness: { toast(t: string): Promise<void> } }).__coreHarness.toast('הודעה'));
  await expect(page.locator('ion-toast')).toBeVisible();

  await shell.backButton();
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
  await page.clock.runFor(400);
  await expect(page.locator('ion-toast')).toBeVisible();
});

test('back closes the open side menu and stays on the page', async ({ page, shell }) => {
  await startAtHome(page, shell);
  await swipeMenuOpen(page, 'right');
  await shell.backButton();
  // Checked by position, not by count, because a closed menu may stay in the document outside the
  // screen.
  await expect(menu(page).locator('.menu-entries')).not.toBeInViewport();
  await page.clock.runFor(400);
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test('back pops a pushed page back to home', async ({ page, shell }) => {
  await startAtHome(page, shell);
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'התורים שלי' }).click();
  await expect(page.locator('page-cancel-order')).toBeVisible();
  // Once the push has finished moving in.
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
  await shell.backButton();
  await expect(page.locator('page-cancel-order')).toHaveCount(0);
  // Home stayed in the document, hidden under the pushed page, and the pop must show it again.
  await expect(page.locator('page-home')).toBeVisible();
  await expect(exitQuestion(page)).toHaveCount(0);
});

test('back on home asks whether to leave: No stays, Yes leaves the app', async ({ page, shell }) => {
  await startAtHome(page, shell);
  await shell.backButton();
  await expect(exitQuestion(page)).toBeVisible();
  await expect(exitQuestion(page)).toContainText('האם אתה בטוח שברצונך לצאת?');
  await exitQuestion(page).getByRole('button', { name: 'לא' }).click();
  // The first question must be gone before the next press, otherwise the press would meet the old
  // alert.
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  expect(await exits(shell)).toBe(0);

  // A second press has to ask again, so answering No must not use up the question.
  await shell.backButton();
  await exitQuestion(page).getByRole('button', { name: 'כן' }).click();
  await expect.poll(() => exits(shell)).toBe(1);
});

test('back on the start-up splash asks whether to leave', async ({ page, shell, platform }) => {
  // Holds back the platform's start-up answer for four seconds, so the press falls while the
  // splash is still up.
  await platform.settings({ startupDelayMs: 4000 });
  await shell.install();
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toBeVisible();
  // The request shows that the app's code is running; a visible splash alone would not prove that
  // anything can react to the button.
  await expect.poll(() => platform.requestsTo('/GetAd').then((r) => r.length)).toBe(1);
  await shell.backButton();
  await expect(exitQuestion(page)).toBeVisible();
});

test('back on another root page opens home', async ({ page, shell }) => {
  await startAtHome(page, shell);
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'הגלריה שלנו' }).click();
  await expect(page.locator('page-employye-info')).toBeVisible();
  // A single page in the nav means the gallery took home's place as root and was not pushed over
  // it. There is nothing to pop, so back has to open home anew.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await shell.backButton();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-employye-info')).toHaveCount(0);
  await expect(exitQuestion(page)).toHaveCount(0);
});
