// Customers of the demo business: sign-up, login by phone and a four-digit code.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, ownOrigin, type Ctx, type Platform } from '../core.ts';
import { captchaTokenValid } from './captcha.ts';

export interface Customer {
  _id: string;
  FName: string;
  LName: string;
  Phone: string;
  DateBirth: string;
  Gender: 'Male' | 'Fmale';
  Img: string;
  aws: string;
  Notify: boolean;
  LastVisit: string;
  OnesignalIds: unknown[];
}

/** The customer store; reseeded in place on every reset, so importers keep a live reference. */
export const customers = new Map<string, Customer>();

/** A notification the business sent to one customer. */
export interface SentNotification {
  Header: string;
  Message: string;
  SentBy: string;
  Date: string;
}

/** Notifications by customer id. */
const notifications = new Map<string, SentNotification[]>();
/** Profile pictures by their address path; a removed account's pictures are no longer served. */
const pictures = new Map<string, { owner: string; bytes: Buffer }>();
let pictureCount = 0;

export function findCustomer(id: unknown): Customer | undefined {
  return typeof id === 'string' ? customers.get(id) : undefined;
}

export function findCustomerByPhone(phone: unknown): Customer | undefined {
  const wanted = normalPhone(phone);
  for (const c of customers.values()) if (c.Phone === wanted) return c;
  return undefined;
}

/** The record the app keeps on the device. */
export function publicUser(c: Customer): Record<string, unknown> {
  const { _id, FName, LName, Phone, Img, aws, Notify, LastVisit, Gender } = c;
  return { _id, FName, LName, Phone, Img, aws, Notify, LastVisit, Gender };
}

const SEED_PICTURE = '/media/staff-2.png';

function seed(): void {
  customers.clear();
  // Seeded pictures are served by this platform, which also serves the app: a path is enough.
  const base = { Img: SEED_PICTURE, aws: SEED_PICTURE, Notify: true, LastVisit: '2026-11-02', OnesignalIds: [] };
  customers.set('c-dana', {
    ...base,
    _id: 'c-dana',
    FName: 'דנה',
    LName: 'כהן',
    Phone: '0501234567',
    DateBirth: '1992-04-18',
    Gender: 'Fmale',
  });
  customers.set('c-yossi', {
    ...base,
    _id: 'c-yossi',
    FName: 'יוסי',
    LName: 'לוי',
    Phone: '0527654321',
    DateBirth: '1988-12-01',
    Gender: 'Male',
  });
  // The customer without a picture, whom the app invites to add one.
  customers.set('c-avi', {
    ...base,
    Img: '',
    aws: '',
    _id: 'c-avi',
    FName: 'אבי',
    LName: 'מזרחי',
    Phone: '0533334444',
    DateBirth: '1995-06-30',
    Gender: 'Male',
  });
  notifications.clear();
  notifications.set('c-dana', [
    { Header: 'תזכורת לתור', Message: 'מחכים לך מחר בשעה 10:00', SentBy: 'המספרה', Date: '2026-11-03T08:05:00.000Z' },
    { Header: 'מבצע החודש', Message: '20% הנחה על צבע שיער', SentBy: 'רותם', Date: '2026-10-28T15:30:00.000Z' },
  ]);
  pictures.clear();
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_TRIES = 5;
const PHONE = /^05\d{8}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

interface PendingCode {
  code: string;
  expires: number;
  tries: number;
  /** Details of a new customer, created only once the code is verified. */
  signup: Omit<Customer, '_id' | 'Img' | 'aws' | 'Notify' | 'LastVisit' | 'OnesignalIds'> | null;
  /** The profile picture chosen at sign-up, as JPEG bytes. */
  picture?: Buffer;
}

const JPEG_DATA = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
const MAX_PICTURE_BYTES = 1_000_000;

/** A JPEG picture sent as a data address, or nothing when it is anything else or too large. */
function jpegPicture(value: unknown): Buffer | undefined {
  const m = typeof value === 'string' ? JPEG_DATA.exec(value) : null;
  if (!m) return undefined;
  const bytes = Buffer.from(m[1], 'base64');
  return bytes.length <= MAX_PICTURE_BYTES && bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes : undefined;
}

const codes = new Map<string, PendingCode>();

/** Two push-id records name the same device when the push service's device id matches. */
function sameDevice(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (v && typeof v === 'object' ? (v as { userId?: unknown }).userId : undefined);
  return id(a) !== undefined && id(a) === id(b);
}

function normalPhone(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/\D/g, '') : '';
}

function text(value: unknown, max = 40): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t && t.length <= max ? t : null;
}

function validBirthDate(value: unknown, now: number): string | null {
  const m = typeof value === 'string' ? DATE.exec(value) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && date.getTime() <= now ? (value as string) : null;
}

export function register(p: Platform): void {
  p.onReset(() => {
    seed();
    codes.clear();
  });

  function sendCode(phone: string, signup: PendingCode['signup'], picture?: Buffer): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    codes.set(phone, { code, expires: p.now() + CODE_LIFETIME_MS, tries: 0, signup, picture });
    p.log(`verification code for ${phone}: ${code}`);
  }

  p.post('/checkSignupEnable', () => ({ status: !p.settings.signupClosed }));

  p.post('/sendVerificationCode', (ctx: Ctx) => {
    if (!captchaTokenValid(ctx.body?.captchaToken)) return 'captchaFailed';
    if (p.settings.signupClosed) return 'blocked';
    const u = ctx.body?.User ?? {};
    const phone = normalPhone(u.Phone);
    const FName = text(u.Fname);
    const LName = text(u.Lname);
    const DateBirth = validBirthDate(u.DateBirth, p.now());
    const Gender = u.Gender === 'Male' || u.Gender === 'Fmale' ? u.Gender : null;
    if (!PHONE.test(phone) || !FName || !LName || !DateBirth || !Gender) return 'badDetails';
    // A known number signs in instead of registering twice.
    if (findCustomerByPhone(phone)) {
      sendCode(phone, null);
      return 'exist';
    }
    sendCode(phone, { FName, LName, Phone: phone, DateBirth, Gender }, u.imgUpdate ? jpegPicture(u.Img) : undefined);
    return 'secc';
  });

  p.post('/sendVerificationCodeLogin', (ctx: Ctx) => {
    if (!captchaTokenValid(ctx.body?.captchaToken)) return 'captchaFailed';
    const phone = normalPhone(ctx.body?.Phone);
    if (!PHONE.test(phone)) return 'badDetails';
    if (!findCustomerByPhone(phone)) return 'notExist';
    sendCode(phone, null);
    return 'secc';
  });

  p.post('/checkVerificationCode', (ctx: Ctx) => {
    const phone = normalPhone(ctx.body?.Phone);
    const pending = codes.get(phone);
    if (!pending || pending.expires < p.now()) {
      codes.delete(phone);
      return { status: false, reason: 'expired' };
    }
    if (String(ctx.body?.code ?? '') !== pending.code) {
      pending.tries += 1;
      if (pending.tries >= MAX_TRIES) codes.delete(phone);
      return { status: false, reason: 'wrong' };
    }
    codes.delete(phone);
    let customer = findCustomerByPhone(phone);
    if (!customer && pending.signup) {
      const _id = `c-${randomBytes(6).toString('hex')}`;
      const Img = pending.picture ? keepPicture(ctx, _id, pending.picture) : '';
      customer = {
        ...pending.signup,
        _id,
        Img,
        aws: '',
        Notify: true,
        LastVisit: new Date(p.now()).toISOString().slice(0, 10),
        OnesignalIds: [],
      };
      customers.set(_id, customer);
    }
    if (!customer) return { status: false, reason: 'expired' };
    return { status: true, User: publicUser(customer), token: p.issueToken(customer._id) };
  });

  p.post('/checkOnesignalIds', (ctx: Ctx) => {
    const id = p.requireCustomer(ctx, ctx.body?.user_id);
    const customer = findCustomer(id);
    if (!customer) throw new HttpError(404, 'no such customer');
    const ids = ctx.body?.OnesignalIds;
    if (ids && typeof ids === 'object') customer.OnesignalIds = [ids];
    return 'secc';
  });

  /** Serves a stored picture under its own address; the link is the platform's origin and that path. */
  function keepPicture(ctx: Ctx, owner: string, bytes: Buffer): string {
    const path = `/media/customers/${owner}-${++pictureCount}.jpg`;
    pictures.set(path, { owner, bytes });
    p.page(path, () => {
      const kept = pictures.get(path);
      if (!kept) throw new HttpError(404, 'not found');
      return { type: 'image/jpeg', body: kept.bytes as unknown as string };
    });
    return `${ownOrigin(ctx)}${path}`;
  }

  function forgetPictures(owner: string): void {
    for (const [path, kept] of pictures) if (kept.owner === owner) pictures.delete(path);
  }

  /** The signed-in customer a request acts for: the token decides, an id in the body must match it. */
  function tokenCustomer(ctx: Ctx, claimedId: unknown): Customer {
    const customer = findCustomer(p.requireCustomer(ctx, claimedId));
    if (!customer) throw new HttpError(404, 'no such customer');
    return customer;
  }

  /**
   * Test switches (POST /__test/settings) for the account screens: `<name>Answer` answers that
   * word instead (e.g. "Error"), `<name>Fails` answers HTTP 503; names: picture, notify, removeAc, notifications.
   */
  function switched(name: string): unknown {
    if (p.settings[`${name}Fails`]) throw new HttpError(503, `${name} failed`);
    return p.settings[`${name}Answer`];
  }

  p.post('/UserNewImgBase64', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?.user_id);
    const answer = switched('picture');
    if (answer !== undefined) return answer;
    const bytes = jpegPicture(ctx.body?.src);
    if (!bytes) return 'Error';
    forgetPictures(customer._id);
    customer.Img = keepPicture(ctx, customer._id, bytes);
    customer.aws = customer.Img;
    return customer.Img;
  });

  p.post('/deleteUserImg', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?._id);
    forgetPictures(customer._id);
    customer.Img = '';
    customer.aws = '';
    return 'secc';
  });

  p.post('/updateNotify', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?.user_id);
    const answer = switched('notify');
    if (answer !== undefined) return answer;
    if (typeof ctx.body?.sendNotification !== 'boolean') return 'Error';
    customer.Notify = ctx.body.sendNotification;
    const ids = ctx.body?.OnesignalIds;
    if (ids && typeof ids === 'object' && !customer.OnesignalIds.some((k) => sameDevice(k, ids))) customer.OnesignalIds.push(ids);
    return 'secc';
  });

  p.post('/getNotify', (ctx: Ctx) => ({ Notify: tokenCustomer(ctx, ctx.body?.user_id).Notify }));

  p.post('/removeOnesignalId', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?.user_id);
    const ids = ctx.body?.OnesignalIds;
    if (ids && typeof ids === 'object') customer.OnesignalIds = customer.OnesignalIds.filter((k) => !sameDevice(k, ids));
    return 'secc';
  });

  p.post('/getNotification', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?.User?._id);
    return switched('notifications') ?? notifications.get(customer._id) ?? [];
  });

  p.post('/removeAC', (ctx: Ctx) => {
    const customer = tokenCustomer(ctx, ctx.body?.user_id);
    const answer = switched('removeAc');
    if (answer !== undefined) return answer;
    customers.delete(customer._id);
    notifications.delete(customer._id);
    forgetPictures(customer._id);
    p.revokeTokens(customer._id);
    return 'secc';
  });

  // Test-only: the code last sent to a phone, and a token for a seeded customer.
  p.test('/codes', (ctx: Ctx) => ({ code: codes.get(normalPhone(ctx.query.get('phone')))?.code ?? null }));
  p.test('/customer', (ctx: Ctx) => {
    const customer = findCustomer(ctx.query.get('id'));
    return { customer: customer ? { ...publicUser(customer), OnesignalIds: customer.OnesignalIds } : null };
  });
  p.test('/token', (ctx: Ctx) => {
    const customer = findCustomer(ctx.query.get('id'));
    if (!customer) throw new HttpError(404, 'no such customer');
    return { token: p.issueToken(customer._id), User: publicUser(customer) };
  });
}
