import { asText, isRecord, type Rec } from '../answer';
import type { CalendarEvent, DeviceCalendar } from '../../platform/device-calendar';
import type { NavigationLauncher } from '../../platform/navigation-launcher';
import { wazeWebLink } from '../../platform/navigation-launcher';

/** The default branch's name, never shown on a card. */
export const DEFAULT_BRANCH = 'ברירת מחדל';

export interface TorUser {
  _id?: string;
  FName?: string;
  LName?: string;
  [key: string]: unknown;
}

export interface TorPayment {
  _id?: string;
  payType?: string;
  payDetails?: string;
  refundNoteHtml?: string;
}

/** An appointment as the server keeps it. */
export interface TorObj {
  _id: string;
  User: TorUser;
  Treatment: { Name: string; Time?: unknown };
  Employye: { _id: string; Name: string; Branch: string; aws: string };
  DateAndHour: string;
  DayNumber: number | null;
  Branch: string;
  arrivalConfirm: boolean;
  Payment: unknown;
}

/** One entry of the customer's appointment list. */
export interface TorListItem {
  obj: TorObj;
  cancellAllow: boolean;
  canPay: boolean;
  showArrivalConfirm: boolean;
  price: string | number | undefined;
}

/** Contact record of one branch; `Phone` 1 means the branch has none. */
export interface BranchDetails {
  Address?: string;
  Phone?: string | number;
  navigate?: unknown;
}

export type BranchMap = Record<string, BranchDetails>;

export interface BranchAddress {
  Name: string;
  Address?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An appointment record read defensively: wrong-typed fields become empty ones, the rest stays. */
export function readTorObj(value: unknown): TorObj | null {
  if (!isRecord(value)) return null;
  const tre = isRecord(value['Treatment']) ? value['Treatment'] : {};
  const emp = isRecord(value['Employye']) ? value['Employye'] : {};
  const day = value['DayNumber'];
  return {
    _id: text(value['_id']),
    // Sent back whole when cancelling, so it stays as received.
    User: isRecord(value['User']) ? (value['User'] as TorUser) : {},
    Treatment: { Name: text(tre['Name']), Time: tre['Time'] },
    Employye: { _id: text(emp['_id']), Name: text(emp['Name']), Branch: text(emp['Branch']), aws: text(emp['aws']) },
    DateAndHour: text(value['DateAndHour']),
    DayNumber: typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6 ? day : null,
    Branch: text(value['Branch']),
    arrivalConfirm: value['arrivalConfirm'] === true,
    Payment: value['Payment'],
  };
}

/** A list answer read entry by entry; an entry without an appointment record is left out. */
export function readTorList(answer: unknown): TorListItem[] {
  if (!Array.isArray(answer)) return [];
  const out: TorListItem[] = [];
  for (const entry of answer) {
    if (!isRecord(entry)) continue;
    const obj = readTorObj(entry['obj']);
    if (!obj) continue;
    const price = entry['price'];
    out.push({
      obj,
      cancellAllow: entry['cancellAllow'] === true,
      canPay: entry['canPay'] === true,
      showArrivalConfirm: entry['showArrivalConfirm'] === true,
      price: typeof price === 'string' || typeof price === 'number' ? price : undefined,
    });
  }
  return out;
}

/** The branch map of "/getAllBranchsDetails"; anything else reads as no map. */
export function readBranchMap(answer: unknown): BranchMap | null {
  if (!isRecord(answer)) return null;
  const out: BranchMap = {};
  for (const [name, value] of Object.entries(answer)) out[name] = isRecord(value) ? (value as BranchDetails) : {};
  return out;
}

export function readBranchAddresses(answer: unknown): BranchAddress[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((b) => ({ Name: text(b['Name']), Address: text(b['Address']) }));
}

export function severalBranches(map: BranchMap | null | undefined): boolean {
  return !!map && Object.keys(map).length > 1;
}

/** The branch line shows only with several branches and never for the default branch. */
export function showsBranch(obj: TorObj, several: boolean): boolean {
  return several && !!obj.Branch && obj.Branch !== DEFAULT_BRANCH;
}

// ---- labels, all on the business clock like the hour beside them ----

/** Where the `home.day` prefix goes: the list only for exactly "he", home for "he", "hem" and "hew". */
export type PrefixRule = 'list' | 'home';

export function withDayPrefix(rule: PrefixRule, lang: string | null | undefined): boolean {
  return rule === 'list' ? lang === 'he' : lang === 'he' || lang === 'hem' || lang === 'hew';
}

// ---- payment marks ----

export function paymentExist(obj: TorObj): boolean {
  const p = obj.Payment;
  if (typeof p === 'string') return true;
  if (Array.isArray(p)) return p.some((e) => isRecord(e) && !!e['_id']);
  return isRecord(p) && !!p['_id'];
}

function paymentRecord(obj: TorObj): Rec {
  return isRecord(obj.Payment) ? obj.Payment : {};
}

/** The green badge: a deposit was paid, or the whole price. */
export function paymentBadge(obj: TorObj): string {
  const type = paymentRecord(obj)['payType'];
  return type === 'partialPrice' ? 'שולמה מקדמה' : type === 'fullPrice' ? 'שולם' : '';
}

export function paymentDetails(obj: TorObj): string {
  return asText(paymentRecord(obj)['payDetails']);
}

export function refundNote(obj: TorObj): string {
  return asText(paymentRecord(obj)['refundNoteHtml']);
}

// ---- contact, navigation and the calendar ----

export interface ContactContext {
  businessPhone: string | null | undefined;
  businessAddress: string | null | undefined;
  navigate: unknown;
  branches: BranchMap | null | undefined;
  several: boolean;
}

function hasPhone(phone: unknown): boolean {
  return (typeof phone === 'string' && phone.trim() !== '') || (typeof phone === 'number' && phone !== 1);
}

function branchOf(obj: TorObj | null, ctx: ContactContext): BranchDetails | null {
  if (!obj || !ctx.branches) return null;
  return Object.prototype.hasOwnProperty.call(ctx.branches, obj.Branch) ? ctx.branches[obj.Branch] : null;
}

/** The number to call: the branch's with several branches, the business's when the branch has none. */
export function phoneToCall(obj: TorObj | null, ctx: ContactContext): string {
  const own = ctx.several ? branchOf(obj, ctx)?.Phone : undefined;
  if (own !== undefined && own !== 1 && own !== '1' && hasPhone(own)) return String(own).trim();
  return hasPhone(ctx.businessPhone) ? String(ctx.businessPhone).trim() : '';
}

export function canCall(obj: TorObj | null, ctx: ContactContext): boolean {
  return phoneToCall(obj, ctx) !== '';
}

/** A [latitude, longitude] pair of finite numbers, or null. */
export function readPosition(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lat, lng] = value.map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v));
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/** Where to navigate: the appointment's branch with several branches, else the business, else the first branch. */
export function positionFor(obj: TorObj | null, ctx: ContactContext): [number, number] | null {
  if (ctx.several && obj) return readPosition(branchOf(obj, ctx)?.navigate);
  const own = readPosition(ctx.navigate);
  if (own) return own;
  const first = ctx.branches ? Object.values(ctx.branches)[0] : undefined;
  return readPosition(first?.navigate);
}

/** The event's location: the business address, or with several branches the appointment branch's. */
export function eventLocation(obj: TorObj, ctx: ContactContext, addresses?: readonly BranchAddress[] | null): string {
  const fallback = asText(ctx.businessAddress);
  if (!ctx.several) return fallback;
  if (addresses) return addresses.find((b) => b.Name === obj.Branch)?.Address || fallback;
  return asText(branchOf(obj, ctx)?.Address) || fallback;
}

// ---- the options sheet ----

export type OptionsKind = 'home' | 'list';

export interface OptionsSheet {
  list: Record<string, string>;
  height: number;
}

/**
 * The options of an appointment card. Home: call, navigate, calendar and cancel, at 42.
 * The list: pay first (when the entry can be paid and cancelled), no cancel, at 38.
 */
export function appointmentOptions(kind: OptionsKind, item: TorListItem, ctx: ContactContext, t: (key: string) => string): OptionsSheet {
  const list: Record<string, string> = {};
  if (kind === 'list' && item.canPay && item.cancellAllow) list[t('ninjaModel.toPay')] = 'pay';
  if (canCall(item.obj, ctx)) list[t('moreThenOneModel.call')] = 'call';
  list[t('moreThenOneModel.nav')] = 'nav';
  list[t('moreThenOneModel.toCal')] = 'toCal';
  if (kind === 'home') list[t('moreThenOneModel.toCancell')] = 'cancell';
  return { list, height: kind === 'home' ? 42 : 38 };
}

/** What both screens do for call, navigation and the device calendar. */
export interface AppointmentActionDeps {
  launcher: NavigationLauncher;
  calendar: DeviceCalendar;
  openExternal(url: unknown): unknown;
  toast(text: string): void;
}

export class AppointmentActions {
  constructor(private readonly deps: AppointmentActionDeps) {}

  openLink(url: unknown): void {
    if (url) this.deps.openExternal(url);
  }

  call(phone: string): void {
    if (phone) this.deps.openExternal(`tel:${phone}`);
  }

  /** The navigation app when it is installed, else its web link. */
  async navigate(position: [number, number] | null): Promise<void> {
    if (!position) return;
    const [lat, lng] = position;
    let installed = false;
    try {
      installed = await this.deps.launcher.isWazeAvailable();
    } catch {
      installed = false;
    }
    if (installed) {
      const opened = await this.deps.launcher.openWaze(lat, lng).catch(() => false);
      if (!opened) console.log('navigation app did not open');
      return;
    }
    this.deps.openExternal(wazeWebLink(lat, lng));
  }

  /** Writes the event; a refusal is only logged. */
  async addEvent(event: CalendarEvent | null, doneText: string): Promise<boolean> {
    if (!event) return false;
    try {
      await this.deps.calendar.createEvent(event);
      this.deps.toast(doneText);
      return true;
    } catch (err) {
      console.log('calendar event not written', err);
      return false;
    }
  }

  /** Deletes the event written for the appointment, matched without its location; the outcome is ignored. */
  async deleteEvent(event: CalendarEvent | null): Promise<void> {
    if (!event || !this.deps.calendar.isAvailable()) return;
    await this.deps.calendar
      .deleteEvent({ ...event, location: '' })
      .catch((err: unknown) => console.log('calendar event not deleted', err));
  }
}
