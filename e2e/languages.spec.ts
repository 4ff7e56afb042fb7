/*
 * Checks which language, gendered forms and font the app shows, at first start, after sign-in and
 * after sign-out. The choice is read from localStorage under kv:AppLanguage, where it is kept as
 * JSON, so the expected values carry their own quotes. The tests with two people run both sign-ins
 * in one page and so over the same storage; the first sign-out has to be finished before the
 * second sign-in begins.
 */
import type { Page } from '@playwright/test';
import { test, expect, type PlatformHandle } from './fixtures';
import { swipeMenuOpen } from './shell-swipe';
import { codeFor, typeCode } from './account-code';
import { modal } from './pick-one';
import { bookableDay, chooseFirstSlot, openWizard } from './payments-flow';

const DANA = '0501234567';

test('a woman who signs in after the first start is welcomed in the female forms, and keeps them', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('.booking-button')).toBeVisible();
  // The first start had no customer: the male forms, marked as picked for lack of a gender.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hem"');

  await page.locator('.booking-button').click();
  await page.getByLabel('מספר טלפון').fill(DANA);
  // A role name matches by substring, so this text also fits the longer name of home's booking
  // button; last() takes the login page's own.
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  await typeCode(page, await codeFor(platform, DANA));
  await expect(page.getByText('ברוכה הבאה דנה!')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hew"');

  // The reload starts the app again with the customer already stored. A start that fell back to
  // the male forms would put "hem" back.
  await page.reload();
  await page.locator('page-home .menu-button').click();
  // Waiting for the name in the menu makes sure that the start has got as far as the customer
  // before the key is read.
  await expect(page.locator('ion-menu .menu-name')).toContainText('דנה');
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hew"');
});

test('an English customer reads the platform’s confirmation text in English', async ({ page, platform }) => {
  await page.addInitScript(() => {
    // An init script runs at every load of the page. The mark in sessionStorage lets it set the
    // language once, so a later load keeps what the app itself stored.
    if (!sessionStorage.getItem('__lang')) {
      localStorage.setItem('kv:AppLanguage', JSON.stringify('en'));
      sessionStorage.setItem('__lang', '1');
    }
  });
  const date = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
  await openWizard(page, platform);
  await chooseFirstSlot(page, { staff: 'עומר כהן', category: 'תספורות', service: /תספורת גברים/ }, date);
  const summary = modal(page).locator('.summary');
  // Names stay as the business wrote them, and only the joining words are English. The hour may
  // have one digit or two, so both 9:30 and 14:05 pass.
  await expect(summary).toContainText(/^תספורת גברים with עומר כהן, סניף מרכז\n.+ \d\d\/\d\d\/\d\d at \d\d?:\d\d$/);
  const [tables] = await platform.requestsTo('/getTablesOrder');
  expect(tables.body.lang).toBe('en');
});

for (const [lang, family, text] of [
  ['he', 'Almoni', 'ברוכים הבאים'],
  ['en', 'Titillium Web', 'Welcome'],
] as const) {
  test(`the ${lang} screens draw in the shipped ${family} font`, async ({ page }) => {
    // Hebrew is what a start without a stored choice shows, so only the other language is set
    // beforehand.
    if (lang !== 'he') {
      await page.addInitScript((l) => localStorage.setItem('kv:AppLanguage', JSON.stringify(l)), lang);
    }
    const fonts: string[] = [];
    page.on('response', (r) => {
      if (/\.woff2?$/.test(new URL(r.url()).pathname) && r.ok()) fonts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.locator('.booking-button')).toBeVisible();
    // fonts.load gives the faces of the family that the sample text needs, and an empty list when
    // none is declared. It is polled because the style sheet may still be on its way.
    await expect
      .poll(() => page.evaluate(([f, t]) => document.fonts.load(`16px "${f}"`, t).then((faces) => faces.length), [family, text]))
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(family);
    // The family name on the body does not show that a font was delivered; this asks for at least
    // one font file fetched with success.
    expect(fonts.length).toBeGreaterThan(0);
  });
}

/**
 * Both lists hold the same two settings texts, in male and in female wording, so a screen in the
 * wrong forms lacks them.
 */
const PEOPLE = {
  man: { phone: '0527654321', welcome: 'ברוך הבא יוסי!', forms: ['אני מעוניין לקבל התראות', 'דרג את האפליקציה'] },
  woman: { phone: DANA, welcome: 'ברוכה הבאה דנה!', forms: ['אני מעוניינת לקבל התראות', 'דרגי את האפליקציה'] },
};

/** Signs in from home's booking button, and reads the forms of the settings screen. */
async function signInAndReadForms(page: Page, platform: PlatformHandle, who: (typeof PEOPLE)['man']): Promise<void> {
  await page.locator('.booking-button').click();
  await page.getByLabel('מספר טלפון').fill(who.phone);
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  await typeCode(page, await codeFor(platform, who.phone));
  await expect(page.getByText(who.welcome)).toBeVisible();
  await expect(page.locator('page-home .booking-button')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await page.locator('ion-menu').getByRole('button', { name: 'הגדרות' }).click();
  for (const text of who.forms) await expect(page.locator('page-settings').getByText(text)).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  // Taken before the sign-out, so that the wait below follows this very element and not the home
  // that replaces it.
  const signedInHome = await page.locator('page-home').elementHandle();
  await swipeMenuOpen(page, 'right');
  await page.locator('ion-menu').getByRole('button', { name: 'התנתקות' }).click();
  // The sign-out ends by making a new home the root: the old one going means it is over.
  await page.waitForFunction((home) => !home!.isConnected, signedInHome);
  await expect(page.locator('page-home .booking-button')).toBeVisible();
}

// Both orders are needed: male forms left over from a man look just like the default, while a
// woman going first shows whether the female ones linger. The const assertion keeps the names
// literal, which indexing PEOPLE needs.
for (const [first, second] of [
  ['man', 'woman'],
  ['woman', 'man'],
] as const) {
  test(`on one phone, a ${first} and then a ${second} are each addressed in their own forms`, async ({ page, platform }) => {
    await page.goto('/');
    await signInAndReadForms(page, platform, PEOPLE[first]);
    await signOut(page);
    // Back to what a first start has: the male forms, still following whoever signs in.
    expect(await page.evaluate(() => [localStorage.getItem('kv:AppLanguage'), localStorage.getItem('kv:AppLanguageAuto')])).toEqual([
      '"hem"',
      'true',
    ]);
    await signInAndReadForms(page, platform, PEOPLE[second]);
  });
}
