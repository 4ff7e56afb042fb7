// The demo business's booking tables and its in-memory orders, shared by the booking and payment areas.
// Every day and hour is on the business's wall clock (Asia/Jerusalem) and relative to the platform's "now".
import { DateTime } from 'luxon';
import { randomBytes } from 'node:crypto';

export const ZONE = 'Asia/Jerusalem';
export const DEFAULT_BRANCH = 'ברירת מחדל';
const HEBREW_DAYS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];
/** How far ahead the business takes bookings. */
export const BOOKING_DAYS = 14;
/** Slots start on this grid, in minutes. */
export const SLOT_STEP = 30;

export interface PaymentRule {
  _id?: string;
  Type: 'none' | 'Deposit' | 'fullPrice';
  HtmlNote?: string;
  MandatoryOrOptional?: 'Mandatory' | 'Optional';
  /** Shekels taken by the payment (the deposit, or the full price). */
  Amount?: number;
}

export interface Treatment {
  Name: string;
  Price: string;
  Time: string;
  Categories: string[];
  UniqId: number;
  Payment: PaymentRule;
  Unselectable?: boolean;
  popMessage?: boolean;
  Message?: string;
  MessageTextBut?: string;
}

/** Working hours of one weekday, "HH:mm" to "HH:mm" on the business clock. */
export type DayHours = [string, string] | null;

export interface Staff {
  _id: string;
  Name: string;
  Branch: string;
  ManWomen: string;
  aws: string;
  ShowPopMessage: boolean;
  PopMessage: string;
  PopMessageTextBut: string;
  /** Weekday 0 (Sunday) to 6 → hours. */
  hours: DayHours[];
  services: string[];
  /** Customers this staff member does not take. */
  blocks: string[];
  /** Days off: the nth working day from today (0 is the first), with its message. */
  daysOff: { workingDay: number; Message: string; MessageTextBut: string }[];
  FBLink?: string;
  InstaLink?: string;
  WaLink?: string;
}

export interface BranchRecord {
  Name: string;
  notAllowed: boolean;
  ShowPopMessage: boolean;
  PopMessage: string;
  soonTitle: string;
  Address: string;
  Phone: string;
  navigate: [number, number];
}

export type OrderStatus = 'booked' | 'held';

export interface Order {
  _id: string;
  User: string;
  Employye: string;
  Branch: string;
  Treatment: Treatment;
  /** Start, ISO 8601 in UTC. */
  DateAndHour: string;
  /** End, ISO 8601 in UTC. */
  EndHour: string;
  DayNumber: number;
  status: OrderStatus;
  /** Held orders: when the hold lapses (ms). */
  heldUntil?: number;
  /** Held orders: the payment attempt's id. */
  uniqId?: string;
  isGold?: boolean;
  arrivalConfirm?: boolean;
  createdAt: number;
  /** What has been paid for a booked order (shown on the customer's appointment card). */
  Payment?: { _id: string; payType: 'partialPrice' | 'fullPrice'; payDetails: string; refundNoteHtml?: string };
  /** The business's rules for this order, where they differ from the defaults of the appointment list. */
  policy?: { cancellAllow?: boolean; canPay?: boolean; showArrivalConfirm?: boolean };
}

/** A length given as hours and minutes, as the platform sends it: an instant whose business wall clock reads that time. */
function lengthAsInstant(hours: number, minutes: number): string {
  return DateTime.fromObject({ year: 1970, month: 1, day: 1, hour: hours, minute: minutes }, { zone: ZONE }).toUTC().toISO()!;
}

/** Minutes of a service's `Time`, read on the business clock. */
export function serviceMinutes(t: Pick<Treatment, 'Time'>): number {
  const dt = DateTime.fromISO(String(t.Time ?? ''), { setZone: true });
  if (!dt.isValid) return SLOT_STEP;
  const wall = dt.setZone(ZONE);
  return wall.hour * 60 + wall.minute || SLOT_STEP;
}

function seedTreatments(): Treatment[] {
  const none: PaymentRule = { Type: 'none' };
  return [
    { Name: 'תספורת גברים', Price: '70', Time: lengthAsInstant(0, 30), Categories: ['תספורות'], UniqId: 101, Payment: none },
    { Name: 'תספורת נשים', Price: '140', Time: lengthAsInstant(0, 45), Categories: ['תספורות'], UniqId: 102, Payment: none },
    {
      Name: 'צבע שורשים',
      Price: '280',
      Time: lengthAsInstant(1, 30),
      Categories: ['צבע'],
      UniqId: 103,
      Payment: {
        _id: 'pay-deposit',
        Type: 'Deposit',
        HtmlNote: '<p><b>מקדמה של 50 ₪</b> תיגבה עכשיו ותקוזז מהמחיר.</p>',
        MandatoryOrOptional: 'Mandatory',
        Amount: 50,
      },
    },
    {
      Name: 'החלקה אורגנית',
      Price: '650',
      Time: lengthAsInstant(2, 0),
      Categories: ['טיפוח'],
      UniqId: 104,
      Payment: {
        _id: 'pay-full',
        Type: 'fullPrice',
        HtmlNote: '<p>התשלום המלא נגבה בעת ההזמנה.</p>',
        MandatoryOrOptional: 'Optional',
        Amount: 650,
      },
    },
    {
      Name: 'טיפול פנים',
      Price: '220',
      Time: lengthAsInstant(1, 0),
      Categories: ['טיפוח'],
      UniqId: 105,
      Payment: none,
      popMessage: true,
      Message: 'נא להגיע בלי איפור ולהקדים בעשר דקות.',
      MessageTextBut: 'הבנתי',
    },
    {
      Name: 'איפור כלה',
      Price: '',
      Time: lengthAsInstant(2, 0),
      Categories: ['טיפוח'],
      UniqId: 106,
      Payment: none,
      Unselectable: true,
      popMessage: true,
      Message: 'לתיאום איפור כלה התקשרו אלינו: 03-5550000',
      MessageTextBut: '',
    },
  ];
}

const WEEK: DayHours[] = [
  ['09:00', '18:00'],
  ['09:00', '18:00'],
  ['09:00', '18:00'],
  ['09:00', '18:00'],
  ['09:00', '18:00'],
  ['08:00', '13:00'],
  null,
];
const LATE: DayHours[] = [['12:00', '20:00'], ['12:00', '20:00'], ['12:00', '20:00'], ['12:00', '20:00'], ['12:00', '20:00'], null, null];

function seedStaff(): Staff[] {
  const base = {
    ManWomen: 'Man',
    ShowPopMessage: false,
    PopMessage: '',
    PopMessageTextBut: '',
    blocks: [] as string[],
    daysOff: [] as Staff['daysOff'],
  };
  return [
    {
      ...base,
      _id: 'emp-shira',
      Name: 'שירה לוי',
      Branch: 'סניף מרכז',
      ManWomen: 'Women',
      aws: '/media/staff-2.png',
      hours: WEEK,
      services: ['תספורת נשים', 'צבע שורשים', 'טיפול פנים', 'איפור כלה', 'החלקה אורגנית'],
      daysOff: [{ workingDay: 2, Message: 'שירה בחופשה ביום הזה, נשמח לראותך ביום אחר', MessageTextBut: 'בחירת יום אחר' }],
    },
    {
      ...base,
      _id: 'emp-omer',
      Name: 'עומר כהן',
      Branch: 'סניף מרכז',
      aws: '/media/staff-1.png',
      hours: LATE,
      services: ['תספורת גברים', 'החלקה אורגנית'],
    },
    {
      ...base,
      _id: 'emp-ron',
      Name: 'רון אזולאי',
      Branch: 'סניף מרכז',
      aws: '/media/staff-1.png',
      hours: WEEK,
      services: ['תספורת גברים'],
      blocks: ['c-dana'],
    },
    {
      ...base,
      _id: 'emp-maya',
      Name: 'מאיה פרץ',
      Branch: 'סניף צפון',
      ManWomen: 'Women',
      aws: '/media/staff-2.png',
      hours: WEEK,
      services: ['תספורת נשים', 'טיפול פנים'],
      ShowPopMessage: true,
      PopMessage: 'מאיה מתמחה בתספורות קצרות ובטיפולי פנים.',
      PopMessageTextBut: 'להמשיך',
    },
    {
      ...base,
      _id: 'emp-avi',
      Name: 'אבי מזרחי',
      Branch: 'סניף צפון',
      aws: '/media/staff-1.png',
      hours: WEEK,
      services: ['תספורת גברים', 'צבע שורשים'],
    },
  ];
}

function seedBranches(): BranchRecord[] {
  return [
    {
      Name: 'סניף מרכז',
      notAllowed: false,
      ShowPopMessage: false,
      PopMessage: '',
      soonTitle: '',
      Address: 'דיזנגוף 100, תל אביב',
      Phone: '03-5550000',
      navigate: [32.0853, 34.7818],
    },
    {
      Name: 'סניף צפון',
      notAllowed: false,
      ShowPopMessage: true,
      PopMessage: 'בסניף צפון יש חניה חינם בחניון הבניין.',
      soonTitle: '',
      Address: 'הנביאים 20, חיפה',
      Phone: '04-5550000',
      navigate: [32.8141, 34.9983],
    },
    {
      Name: 'סניף דרום',
      notAllowed: true,
      ShowPopMessage: false,
      PopMessage: '',
      soonTitle: 'נפתח בקרוב!',
      Address: 'רגר 5, באר שבע',
      Phone: '08-5550000',
      navigate: [31.2518, 34.7913],
    },
  ];
}

export const MESSAGES_IN_FORMAT = {
  updateMessage: '{name} קבע/ה {tre} אצל {emp} ({branch}) ביום {dayName} {date} בשעה {time}',
  notificationMessage: 'היי {name}, התור שלך ל{tre} אצל {emp} ב-{date} בשעה {time} נקבע',
  endTitle: '{name}, התור ל{tre} אצל {emp} נקבע ל-{date} בשעה {time}',
  endTor: '{tre} אצל {emp}, {branch}\n{dayName} {date} בשעה {time}',
  goldNumberText1: 'נשאר תור גולד אחד בלבד!',
  goldNumberText2: 'נשארו רק {number} תורי גולד!',
  timePass1: 'עבר הזמן לביטול התור',
  timePass2: 'לביטול יש לפנות לעסק',
  payment: {
    Success: { title: 'התשלום התקבל', text: 'תודה! התור שלך שולם.' },
    GeneralError: { title: 'התשלום לא הושלם', text: 'אפשר לנסות שוב.' },
    PayError: { title: 'הכרטיס סורב' },
  },
};

/** The whole in-memory booking state; `resetBookingState` seeds it again. */
export const state = {
  treatments: [] as Treatment[],
  staff: [] as Staff[],
  branches: [] as BranchRecord[],
  orders: [] as Order[],
};

export function resetBookingState(): void {
  state.treatments = seedTreatments();
  state.staff = seedStaff();
  state.branches = seedBranches();
  state.orders = [];
}
resetBookingState();

export function findStaff(id: unknown): Staff | undefined {
  return state.staff.find((s) => s._id === id);
}

export function findTreatment(name: unknown): Treatment | undefined {
  return state.treatments.find((t) => t.Name === name);
}

export function businessToday(now: number): DateTime {
  return DateTime.fromMillis(now, { zone: ZONE }).startOf('day');
}

/** A day's date text ("yyyy-MM-dd", or an instant) as that business day's start. */
export function dayStart(date: unknown): DateTime | null {
  const text = String(date ?? '');
  const dt = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? DateTime.fromISO(text, { zone: ZONE })
    : DateTime.fromISO(text, { setZone: true }).setZone(ZONE);
  return dt.isValid ? dt.startOf('day') : null;
}

/** The business days the staff member works, from today on. */
function workingDays(s: Staff, now: number): DateTime[] {
  const today = businessToday(now);
  const days: DateTime[] = [];
  for (let i = 0; i < BOOKING_DAYS; i++) {
    const day = today.plus({ days: i });
    if (s.hours[day.weekday % 7]) days.push(day);
  }
  return days;
}

/** The staff member's days off as absolute ranges on the business clock. */
export function daysOffOf(s: Staff, now: number): { StartDate: string; EndDate: string; Message: string; MessageTextBut: string }[] {
  const days = workingDays(s, now);
  return s.daysOff
    .filter((d) => days[d.workingDay])
    .map((d) => ({
      StartDate: days[d.workingDay].toUTC().toISO()!,
      EndDate: days[d.workingDay].endOf('day').toUTC().toISO()!,
      Message: d.Message,
      MessageTextBut: d.MessageTextBut,
    }));
}

function isDayOff(s: Staff, day: DateTime, now: number): boolean {
  const days = workingDays(s, now);
  return s.daysOff.some((d) => days[d.workingDay]?.hasSame(day, 'day'));
}

/** The staff member's bookable days from today on: the days they work (days off included; the app checks those). */
export function listDays(s: Staff, now: number) {
  const today = businessToday(now);
  return workingDays(s, now).map((day) => {
    const i = Math.round(day.diff(today, 'days').days);
    const weekday = day.weekday % 7;
    return { Date: day.toFormat('yyyy-MM-dd'), DayNumber: weekday, Name: i === 0 ? 'היום' : i === 1 ? 'מחר' : HEBREW_DAYS[weekday] };
  });
}

function overlaps(aStart: number, aEnd: number, bStart: number, bEnd: number): boolean {
  return aStart < bEnd && bStart < aEnd;
}

/** Orders that still take their time: booked ones, and holds that have not lapsed. */
export function activeOrders(now: number): Order[] {
  return state.orders.filter((o) => o.status === 'booked' || (o.heldUntil ?? 0) > now);
}

export interface FreeSlot {
  _id: string;
  DateAndHour: string;
  Employye: string;
  Price: string;
  PriceColor: string;
  Payment: PaymentRule;
  Gold: boolean;
}

/** A slot's id names its staff member and start, so an order can be checked against the tables. */
export function slotId(staffId: string, startIso: string): string {
  return `${staffId}~${startIso}`;
}

export function parseSlotId(id: unknown): { staffId: string; start: string } | null {
  const m = /^([^~]+)~(.+)$/.exec(String(id ?? ''));
  return m ? { staffId: m[1], start: m[2] } : null;
}

/** Whether the staff member can take the service from this instant: within hours, not off, not past, not taken. */
export function isFree(s: Staff, t: Treatment, startIso: string, now: number, ignoreOrder?: string): boolean {
  const start = DateTime.fromISO(startIso, { setZone: true }).setZone(ZONE);
  if (!start.isValid || start.toMillis() <= now) return false;
  const hours = s.hours[start.weekday % 7];
  if (!hours || isDayOff(s, start.startOf('day'), now)) return false;
  const day = start.startOf('day');
  const open = day.set(hm(hours[0]));
  const close = day.set(hm(hours[1]));
  const end = start.plus({ minutes: serviceMinutes(t) });
  if (start < open || end > close) return false;
  const minute = start.diff(open, 'minutes').minutes;
  if (minute % SLOT_STEP !== 0) return false;
  return !activeOrders(now).some(
    (o) =>
      o._id !== ignoreOrder &&
      o.Employye === s._id &&
      overlaps(start.toMillis(), end.toMillis(), Date.parse(o.DateAndHour), Date.parse(o.EndHour)),
  );
}

function hm(text: string): { hour: number; minute: number } {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
}

/** The free slots of one staff member for one service on one business day. */
export function freeSlots(s: Staff, t: Treatment, date: unknown, now: number): FreeSlot[] {
  const day = dayStart(date);
  if (!day) return [];
  const hours = s.hours[day.weekday % 7];
  if (!hours || !s.services.includes(t.Name)) return [];
  const open = day.set(hm(hours[0]));
  const close = day.set(hm(hours[1]));
  const slots: FreeSlot[] = [];
  for (let at = open; at < close; at = at.plus({ minutes: SLOT_STEP })) {
    const iso = at.toUTC().toISO()!;
    if (!isFree(s, t, iso, now)) continue;
    const paid = t.Payment.Type !== 'none';
    slots.push({
      _id: slotId(s._id, iso),
      DateAndHour: iso,
      Employye: s._id,
      Price: paid ? t.Price : '',
      PriceColor: paid ? '#975aff' : '',
      Payment: t.Payment,
      Gold: false,
    });
  }
  return slots;
}

export type DayPart = 'morning' | 'noon' | 'afternoon';

/** Morning before 12:00, noon until 16:00, afternoon from 16:00, on the business clock. */
export function dayPartOf(iso: string): DayPart {
  const hour = DateTime.fromISO(iso, { setZone: true }).setZone(ZONE).hour;
  return hour < 12 ? 'morning' : hour < 16 ? 'noon' : 'afternoon';
}

export interface PlaceResult {
  order?: Order;
  refused?: 'taken' | 'held' | 'unknown';
}

/** How long a slot stays held for its payment. */
const HOLD_MS = 5 * 60_000;

/** A new order of a staff member's slot: booked, or held for its payment with an attempt id. */
export function newOrder(input: {
  id?: string;
  customerId: string;
  staff: Staff;
  treatment: Treatment;
  start: DateTime;
  now: number;
  hold: boolean;
  isGold?: boolean;
}): Order {
  return {
    _id: input.id ?? 'ord-' + randomBytes(6).toString('hex'),
    User: input.customerId,
    Employye: input.staff._id,
    Branch: input.staff.Branch,
    Treatment: input.treatment,
    DateAndHour: input.start.toUTC().toISO()!,
    EndHour: input.start
      .plus({ minutes: serviceMinutes(input.treatment) })
      .toUTC()
      .toISO()!,
    DayNumber: input.start.setZone(ZONE).weekday % 7,
    status: input.hold ? 'held' : 'booked',
    heldUntil: input.hold ? input.now + HOLD_MS : undefined,
    uniqId: input.hold ? 'pay-' + randomBytes(8).toString('hex') : undefined,
    isGold: input.isGold,
    createdAt: input.now,
  };
}

/** Books (or holds for a payment) a slot, refusing one that has just been taken. */
export function placeOrder(input: {
  customerId: string;
  staffId: string;
  treatment: Treatment;
  start: string;
  now: number;
  hold?: boolean;
  isGold?: boolean;
}): PlaceResult {
  const s = findStaff(input.staffId);
  if (!s) return { refused: 'unknown' };
  const start = DateTime.fromISO(input.start, { setZone: true });
  if (!start.isValid) return { refused: 'unknown' };
  const iso = start.toUTC().toISO()!;
  if (!isFree(s, input.treatment, iso, input.now)) {
    const heldByOther = activeOrders(input.now).some((o) => o.status === 'held' && o.Employye === s._id && o.DateAndHour === iso);
    return { refused: heldByOther ? 'held' : 'taken' };
  }
  const order = newOrder({ ...input, staff: s, start, hold: !!input.hold });
  state.orders.push(order);
  return { order };
}

/** Makes a held order final (its payment went through). */
export function confirmHeldOrder(orderId: string): Order | null {
  const order = state.orders.find((o) => o._id === orderId);
  if (!order || order.status !== 'held') return order ?? null;
  order.status = 'booked';
  order.heldUntil = undefined;
  return order;
}

/** Releases a held order (its payment did not happen); booked orders stay. */
export function releaseHeldOrder(orderId: string, customerId?: string): boolean {
  const i = state.orders.findIndex((o) => o._id === orderId && o.status === 'held' && (!customerId || o.User === customerId));
  if (i < 0) return false;
  state.orders.splice(i, 1);
  return true;
}

export function orderByUniqId(uniqId: string): Order | undefined {
  return state.orders.find((o) => o.uniqId === uniqId);
}

/** Staff record as the app receives it. */
export function publicStaff(s: Staff, now: number) {
  return {
    _id: s._id,
    Name: s.Name,
    Branch: s.Branch,
    ManWomen: s.ManWomen,
    aws: s.aws,
    ShowPopMessage: s.ShowPopMessage,
    PopMessage: s.PopMessage,
    PopMessageTextBut: s.PopMessageTextBut,
    DaysOff: daysOffOf(s, now),
    ListDays: listDays(s, now),
    FBLink: s.FBLink ?? '',
    InstaLink: s.InstaLink ?? '',
    WaLink: s.WaLink ?? '',
  };
}

export function publicBranch(b: BranchRecord) {
  return { Name: b.Name, notAllowed: b.notAllowed, ShowPopMessage: b.ShowPopMessage, PopMessage: b.PopMessage, soonTitle: b.soonTitle };
}
