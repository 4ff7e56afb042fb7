import type { LocalUser } from '../../providers/login-service';

/** A service's or a slot's payment rule. */
export interface PaymentRule {
  _id?: string;
  Type?: string;
  HtmlNote?: string;
  MandatoryOrOptional?: string;
  [key: string]: unknown;
}

export interface DaysOffRange {
  StartDate: string;
  EndDate: string;
  Message?: string;
  MessageTextBut?: string;
}

/** A bookable day. */
export interface DateObj {
  Date: string;
  DayNumber: number | string;
  Name?: string;
  [key: string]: unknown;
}

export interface Treatment {
  Name: string;
  Price?: string;
  /** Its hours and minutes give the length. */
  Time?: string;
  Categories?: string[];
  UniqId?: string | number;
  Payment?: PaymentRule | null;
  Unselectable?: boolean;
  popMessage?: boolean;
  Message?: string;
  MessageTextBut?: string;
  [key: string]: unknown;
}

export interface Employye {
  _id: string;
  Name: string;
  Branch?: string;
  ManWomen?: string;
  aws?: string;
  ShowPopMessage?: boolean;
  PopMessage?: string;
  PopMessageTextBut?: string;
  DaysOff?: DaysOffRange[];
  ListDays?: DateObj[];
  /** The staff member's own service list, which some platforms send; the service catalogue comes first. */
  Treatments?: Treatment[];
  [key: string]: unknown;
}

export interface Branch {
  Name: string;
  notAllowed?: boolean;
  ShowPopMessage?: boolean;
  PopMessage?: string;
  soonTitle?: string;
  [key: string]: unknown;
}

/** A free slot. */
export interface Tor {
  _id: string;
  DateAndHour: string;
  /** The staff id, or the staff record. */
  Employye?: string | Employye;
  Price?: string;
  PriceColor?: string;
  Payment?: PaymentRule | null;
  Gold?: boolean;
  Treatment?: Treatment;
  [key: string]: unknown;
}

export interface MessagesInFormat {
  updateMessage?: string;
  notificationMessage?: string;
  endTitle?: string;
  endTor?: string;
  goldNumberText1?: string;
  goldNumberText2?: string;
  [key: string]: unknown;
}

/** The booking set-up answer of "/getTablesOrder". */
export interface Listordersteps {
  employye: Employye[];
  BranchAndManWomen: Record<string, Branch>;
  UserBlocked: string[];
  messagesInFormat?: MessagesInFormat;
  endTorButton?: string;
  waitingListToAllDay?: boolean;
  showOrderByAllEmpBut?: boolean;
  noneAppointmentsDays?: unknown[];
  [key: string]: unknown;
}

export type DayPart = 'morning' | 'noon' | 'afternoon';

/** The order in progress. */
export interface OrderObj {
  User: string;
  Branch: string;
  ManWomen: string;
  Employye: Employye | string | string[];
  DateObj: DateObj | '' | null;
  Treatment: Treatment | '';
  Time: string;
  Payment?: PaymentRule | null;
  ArrivalTimeSelected?: DayPart[];
}

export interface NotificationObj {
  Header: string;
  Message: string;
  sentBy: string;
  oneSignalAppId: string;
}

export interface IframeData {
  userId: string;
  employyeId: string;
  treatmentUniqId: string | number | undefined;
  dateAndHour: string;
  dayNumber: number;
  isBit: boolean;
}

/** The place-an-order request. */
export interface ObjToSend {
  _id: string;
  treatment: Treatment | '';
  dateAndhour: string;
  timeString: string;
  user: LocalUser;
  notification: NotificationObj;
  updateMessage: string;
  goldId?: string;
  isGold?: boolean;
  cardProcess?: boolean;
  getIframe?: boolean;
  iframeData?: IframeData | null;
  replaceStep?: number | null;
  [key: string]: unknown;
}

export const DEFAULT_BRANCH = 'ברירת מחדל';

/** The staff record of an order or slot, when it holds one. */
export function staffRecord(value: unknown): Employye | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && '_id' in value ? (value as Employye) : null;
}

/** The staff id of a slot, whether it holds the id or the record. */
export function staffId(value: unknown): string {
  if (typeof value === 'string') return value;
  return staffRecord(value)?._id ?? '';
}

/** A payment rule that asks for money. */
export function isPaid(rule: PaymentRule | null | undefined): rule is PaymentRule {
  return !!rule && typeof rule.Type === 'string' && rule.Type !== '' && rule.Type !== 'none';
}
