// The stand-in booking platform's plumbing: routes by area, tokens, the request log and test switches.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Server as IoServer } from 'socket.io';

// The platform speaks loose JSON; its records are plain objects.
export type Json = any;

export interface Ctx {
  body: Json;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The customer the bearer token was issued to, or null. */
  customerId: string | null;
  req: IncomingMessage;
  res: ServerResponse;
}

/** Thrown by a handler to answer with an HTTP status instead of a JSON body. */
/** The platform's own origin, as the phone reached it. */
export function ownOrigin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? 'localhost'}`;
}

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export type Handler = (ctx: Ctx) => unknown;

/** A page of the platform outside the API (hosted payment pages, the captcha script). */
export interface PageAnswer {
  status?: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
}
export type PageHandler = (ctx: Ctx) => PageAnswer | Promise<PageAnswer>;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: Json;
  at: number;
}

export interface BusinessSettings {
  /** Which booking screen the app opens: "topToButtom" the wizard, "slide" the slide screen, any other the screen without a staff step. */
  orderType: string;
}

const DEFAULT_BUSINESS: BusinessSettings = { orderType: 'topToButtom' };

export class Platform {
  readonly appKey: string;
  readonly testMode: boolean;
  io!: IoServer;
  readonly gets = new Map<string, Handler>();
  readonly posts = new Map<string, Handler>();
  readonly pages = new Map<string, PageHandler>();
  readonly testRoutes = new Map<string, Handler>();
  private readonly resets: (() => void)[] = [];
  private readonly tokens = new Map<string, string>();
  readonly requests: LoggedRequest[] = [];
  /** Switches that tests (or the console) flip to show other faces of the business. */
  settings: Record<string, Json> = {};
  /** "Now" of the platform; tests may move it. */
  clockOffsetMs = 0;

  /** The business's own settings, as its owner configured them; a reset brings back the configured values. */
  readonly business: BusinessSettings;
  private readonly businessDefaults: BusinessSettings;

  constructor(appKey: string, testMode: boolean, business: Partial<BusinessSettings> = {}) {
    this.appKey = appKey;
    this.testMode = testMode;
    this.businessDefaults = { ...DEFAULT_BUSINESS, ...business };
    this.business = { ...this.businessDefaults };
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  get(path: string, handler: Handler): void {
    this.gets.set(path, handler);
  }
  post(path: string, handler: Handler): void {
    this.posts.set(path, handler);
  }
  /** A page outside the API, e.g. "/pay/card". */
  page(path: string, handler: PageHandler): void {
    this.pages.set(path, handler);
  }
  /** A route under /__test/, present only in test mode. */
  test(path: string, handler: Handler): void {
    this.testRoutes.set(path, handler);
  }
  /** Runs now and at every reset: (re)seeds the area's state. */
  onReset(fn: () => void): void {
    this.resets.push(fn);
    fn();
  }

  reset(): void {
    this.tokens.clear();
    this.requests.length = 0;
    this.settings = {};
    this.clockOffsetMs = 0;
    Object.assign(this.business, this.businessDefaults);
    for (const fn of this.resets) fn();
  }

  issueToken(customerId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, customerId);
    return token;
  }

  /** Every token issued to the customer stops working (the account is gone). */
  revokeTokens(customerId: string): void {
    for (const [token, id] of this.tokens) if (id === customerId) this.tokens.delete(token);
  }

  customerOfToken(token: string | null | undefined): string | null {
    if (!token) return null;
    return this.tokens.get(token) ?? null;
  }

  /** The customer a request acts for; refuses with 401 when the token is missing or not theirs. */
  requireCustomer(ctx: Ctx, claimedId?: unknown): string {
    if (!ctx.customerId) throw new HttpError(401, 'no valid token');
    if (claimedId !== undefined && claimedId !== null && String(claimedId) !== ctx.customerId) {
      throw new HttpError(403, 'token belongs to another customer');
    }
    return ctx.customerId;
  }

  log(line: string): void {
    if (!process.env.PLATFORM_QUIET) console.log(`[platform] ${line}`);
  }
}
