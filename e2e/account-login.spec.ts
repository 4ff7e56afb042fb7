/*
 * Follows a customer from the home screen through phone and code to being signed in, and covers
 * the refusals on the way. The platform fixture is the second witness: it hands out the code it
 * sent and keeps the requests it received, so a test can compare what the screen shows, what went
 * over the wire and what the browser stored. A code can be read once the phone has been submitted.
 * The last test leaves the browser out and puts the platform's own rules to the test over HTTP.
 */
import { test, expect, storeCustomer } from './fixtures';
import type { Page } from '@playwright/test';
import { codeFor, typeCode } from './account-code';

/**
 * Digits only, the form the platform is expected to receive. The login test types the number with
 * a dash and checks that this is what arrives.
 */
const DANA = '0501234567';

async function openLoginFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await expect(page.getByText('הכנס את מספר הטלפון שלך')).toBeVisible();
}

test('a visitor taps the booking button and reaches the login screen', async ({ page }) => {
  await openLoginFromHome(page);
  // A text name also matches longer names, and the home screen's booking button begins with the
  // same word. last() takes the login screen's button when both are present.
  const submit = page.getByRole('button', { name: 'התחברות' }).last();
  await expect(submit).toBeDisabled();
  await page.getByLabel('מספר טלפון').fill('12345');
  // Tapping the text takes the focus out of the field; the message about the number is looked for
  // after that, not while typing.
  await page.getByText('הכנס את מספר הטלפון שלך').click();
  await expect(page.getByText('יש להזין מספר נייד תקין')).toBeVisible();
  await expect(submit).toBeDisabled();
});

test('a returning customer logs in with the phone and the code and is greeted on the home screen', async ({ page, platform }) => {
  await openLoginFromHome(page);
  await page.getByLabel('מספר טלפון').fill('050-1234567');
  await page.getByRole('button', { name: 'התחברות' }).last().click();

  await expect(page.getByText('שלחנו אליך קוד בן 4 ספרות במסרון')).toBeVisible();
  const [sent] = await platform.requestsTo('/sendVerificationCodeLogin');
  expect(sent.body.Phone).toBe(DANA);
  expect(typeof sent.body.captchaToken).toBe('string');
  await expect(page.getByTestId('countdown')).toBeVisible();

  await typeCode(page, await codeFor(platform, DANA));
  await expect(page.getByText('התחברת בהצלחה')).toBeVisible();
  // Given 15 seconds instead of the usual timeout, since the greeting appears after the success
  // message and the way back to home.
  await expect(page.getByText('היי דנה,')).toBeVisible({ timeout: 15_000 });

  const stored = await page.evaluate(() => ({ user: localStorage.getItem('kv:LocalUser'), jwt: localStorage.getItem('_jwt') }));
  expect(JSON.parse(stored.user!)._id).toBe('c-dana');
  expect(stored.jwt).toBeTruthy();
  // The one-time code must not stay behind in either stored value. The code compared is the one
  // the page really sent.
  expect(JSON.stringify(stored)).not.toContain((await platform.requestsTo('/checkVerificationCode'))[0].body.code);
  const [ids] = await platform.requestsTo('/checkOnesignalIds');
  expect(ids.body.user_id).toBe('c-dana');
  expect(ids.headers.authorization).toBe(`Bearer ${stored.jwt}`);
});

test('a wrong code shows the error, vibrates, and logs no one in', async ({ page, platform }) => {
  // Has to be registered before the page is opened, as init scripts apply to later navigations.
  // The replacement keeps each pattern and returns true through the comma expression, so the app
  // sees a vibration that worked.
  await page.addInitScript(() => {
    const vibrations: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = vibrations;
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (vibrations.push(pattern), true) });
  });
  await openLoginFromHome(page);
  await page.getByLabel('מספר טלפון').fill(DANA);
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  const code = await codeFor(platform, DANA);
  // Four zeros unless they happen to be the right code, then four ones: the result differs from
  // the right code in every case.
  const wrong = code === '0000' ? '1111' : '0000';

  // Three digits must not send a check. The fourth, typed without another click, completes the
  // code and submits it with no button.
  await typeCode(page, wrong.slice(0, 3));
  await expect.poll(async () => (await platform.requestsTo('/checkVerificationCode')).length).toBe(0);
  await page.keyboard.type(wrong.slice(3));

  await expect(page.getByText('הקוד שגוי, נסה שוב')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length)).toBe(1);
  // The cells are empty again, the cursor in the first: the right code goes straight in.
  const cells = page.locator('ion-input-otp input');
  for (const cell of await cells.all()) await expect(cell).toHaveValue('');
  await expect(cells.first()).toBeFocused();
  const checks = await platform.requestsTo('/checkVerificationCode');
  // Comparing the whole list proves that exactly one check was sent, with all four digits.
  expect(checks.map((c) => c.body)).toEqual([{ Phone: DANA, code: wrong }]);
  expect(await page.evaluate(() => localStorage.getItem('kv:LocalUser'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('_jwt'))).toBeNull();

  // No click is needed because the first cell has the focus. It also shows that one wrong attempt
  // leaves the code valid.
  await page.keyboard.type(code);
  await expect(page.getByText('התחברת בהצלחה')).toBeVisible();
});

test('a phone that is not registered is told so and stays on the login screen', async ({ page, platform }) => {
  await openLoginFromHome(page);
  await page.getByLabel('מספר טלפון').fill('0549998888');
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  await expect(page.getByText('המספר אינו רשום אצלנו, אפשר להירשם עכשיו')).toBeVisible();
  expect(await platform.call(`/codes?phone=0549998888`)).toEqual({ code: null });
});

test('a start with a stored customer greets them and the booking button skips login', async ({ page, platform }) => {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await storeCustomer(page, User, token);
  // Set together with the customer before the start. The value is kept in this spelling, and the
  // test expects the page-order-steps-two screen with it.
  await page.addInitScript(() => localStorage.setItem('orderType', 'topToButtom'));
  await page.goto('/');
  await expect(page.getByText('היי יוסי,')).toBeVisible();
  await page.getByRole('button', { name: 'לקביעת תור' }).click();
  await expect(page.locator('page-order-steps-two')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
});

test('the platform checks the app key, the captcha token, the code and whose token a customer request carries', async ({ platform }) => {
  // Headers passed in are spread last and so replace the defaults, which is how the first call
  // below sends another app key. The body is read for status 200 alone; any other answer gives
  // null.
  const api = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${platform.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', uniqeabc: 'demosal', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: res.status === 200 ? ((await res.json()) as unknown) : null };
  };
  const captcha = async () => {
    const res = await fetch(`${platform.url}/captcha/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ siteKey: 'demo-salon-captcha-site-key-000000000000', action: 'login' }),
    });
    return ((await res.json()) as { token: string }).token;
  };

  // One thing is wrong at a time: a fresh captcha token with a foreign key, then the right key
  // without a token. Neither may create a code, which the third line confirms.
  expect((await api('/sendVerificationCodeLogin', { Phone: DANA, captchaToken: await captcha() }, { uniqeabc: 'other' })).status).toBe(401);
  expect((await api('/sendVerificationCodeLogin', { Phone: DANA })).body).toBe('captchaFailed');
  expect(await platform.call(`/codes?phone=${DANA}`)).toEqual({ code: null });

  const token = await captcha();
  expect((await api('/sendVerificationCodeLogin', { Phone: DANA, captchaToken: token })).body).toBe('secc');
  expect((await api('/sendVerificationCodeLogin', { Phone: DANA, captchaToken: token })).body).toBe('captchaFailed'); // single use
  const code = await codeFor(platform, DANA);
  const wrong = code === '0000' ? '1111' : '0000';
  expect((await api('/checkVerificationCode', { Phone: DANA, code: wrong })).body).toMatchObject({ status: false });
  const ok = (await api('/checkVerificationCode', { Phone: DANA, code })).body as { status: boolean; token: string; User: { _id: string } };
  expect([ok.status, ok.User._id]).toEqual([true, 'c-dana']);
  expect((await api('/checkVerificationCode', { Phone: DANA, code })).body).toMatchObject({ status: false }); // used up

  const bearer = { Authorization: `Bearer ${ok.token}` };
  // One valid token, three outcomes: the customer's own id is accepted, another customer's id gets
  // 403, and no token at all gets 401.
  expect((await api('/checkOnesignalIds', { user_id: 'c-dana', OnesignalIds: null }, bearer)).body).toBe('secc');
  expect((await api('/checkOnesignalIds', { user_id: 'c-yossi', OnesignalIds: null }, bearer)).status).toBe(403);
  expect((await api('/checkOnesignalIds', { user_id: 'c-dana', OnesignalIds: null })).status).toBe(401);
});
