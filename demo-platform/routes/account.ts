// Customers of the demo business: sign-up, login by phone and a four-digit code.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, type Ctx, type Platform } from '../core.ts';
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

function seed(): void {
  customers.clear();
  const base = { Img: '', aws: '', Notify: true, LastVisit: '2026-11-02', OnesignalIds: [] };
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
      let Img = '';
      const picture = pending.picture;
      if (picture) {
        const path = `/media/customers/${_id}.jpg`;
        p.page(path, () => ({ type: 'image/jpeg', body: picture as unknown as string }));
        Img = `http://${String(ctx.headers.host ?? 'localhost')}${path}`;
      }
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

  // Test-only: the code last sent to a phone, and a token for a seeded customer.
  p.test('/codes', (ctx: Ctx) => ({ code: codes.get(normalPhone(ctx.query.get('phone')))?.code ?? null }));
  p.test('/token', (ctx: Ctx) => {
    const customer = findCustomer(ctx.query.get('id'));
    if (!customer) throw new HttpError(404, 'no such customer');
    return { token: p.issueToken(customer._id), User: publicUser(customer) };
  });
}
