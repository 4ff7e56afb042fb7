import { DateTime } from '../dates';
import { onBusinessClock } from '../business-clock';
import type { Employye, MessagesInFormat, Treatment } from './records';
import { staffRecord } from './records';
import type { LocalUser } from '../../providers/login-service';
import { directionMark, isolate } from '../bidi';

/** Placeholder values; an absent, empty, zero or false value fills the empty text. */
export type TemplateValues = Record<string, unknown>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Fills {name}-style placeholders in one left-to-right pass; inserted values are not scanned again. */
export function formatMessage(template: unknown, values: TemplateValues): string {
  if (typeof template !== 'string') return '';
  return template.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return value ? String(value) : '';
  });
}

/** Placeholders that hold a name: a customer, a service, a staff member or a branch. */
const NAMES = ['name', 'tre', 'emp', 'branch'];

/**
 * Fills a template shown on this screen: the inserted names are isolated and the text carries its
 * template's direction, so the sentence reads in the template's order whatever the names' script.
 * Texts sent to the platform are filled plainly (`formatMessage`): other phones and the business's
 * own systems show them, where the marks would be noise.
 */
export function formatForScreen(template: unknown, values: TemplateValues): string {
  if (typeof template !== 'string') return '';
  const shown = { ...values };
  for (const name of NAMES) if (shown[name]) shown[name] = isolate(shown[name]);
  return directionMark(template) + formatMessage(template, shown);
}

export type MessageKind =
  | 'updateMessage'
  | 'updateMessageCancell'
  | 'notificationMessage'
  | 'notificationMessageCancell'
  | 'endTitle'
  | 'endTor'
  | 'goldNumberText';

/** The appointment a message is about: its service and staff member. */
export interface MessageSubject {
  Treatment?: Treatment | '' | null;
  Employye?: Employye | string | string[] | null;
}

export interface MessageContext {
  templates: MessagesInFormat | null | undefined;
  user: Partial<LocalUser> | null | undefined;
  /** The new appointment (the order in progress, or the chosen slot's staff and service). */
  order: MessageSubject;
  /** The appointment given up in a replace. */
  cancelled?: MessageSubject | null;
  /** Translated weekday names, Sunday first. */
  days: readonly string[];
  /** Label for {dayName} of the confirmation text. */
  dayLabel?: (wallClock: DateTime) => string;
}

export type MessageDetails = string | number | Date | DateTime | { dateFormat: string; timeString: string };

function subjectValues(subject: MessageSubject | null | undefined): TemplateValues {
  const emp = staffRecord(subject?.Employye);
  const tre = subject?.Treatment && typeof subject.Treatment === 'object' ? subject.Treatment : null;
  return { tre: tre?.Name, emp: emp?.Name, branch: emp?.Branch };
}

function wallClock(details: MessageDetails): DateTime | null {
  if (typeof details === 'object' && !(details instanceof Date) && !DateTime.isDateTime(details)) return null;
  return onBusinessClock(details as string | number | Date | DateTime);
}

/** Fills the business's template for one use; an unknown kind or a missing template gives the empty text. */
export function getMessage(kind: MessageKind | string, details: MessageDetails, ctx: MessageContext): string {
  const t = ctx.templates ?? {};
  const first = ctx.user?.FName ?? '';
  const full = [ctx.user?.FName ?? '', ctx.user?.LName ?? ''].join(' ');
  const at = wallClock(details);
  const date = at?.toFormat('dd/MM/yy');
  const time = at?.toFormat('H:mm');
  const dayName = at ? ctx.days[at.weekday % 7] : '';
  switch (kind) {
    case 'updateMessage':
      return formatMessage(t.updateMessage, { ...subjectValues(ctx.order), name: full, dayName, date, time });
    case 'updateMessageCancell':
      return formatMessage(t.updateMessage, { ...subjectValues(ctx.cancelled), name: full, dayName, date, time });
    case 'notificationMessage':
      return formatMessage(t.notificationMessage, { ...subjectValues(ctx.order), name: first, date, time });
    case 'notificationMessageCancell':
      return formatMessage(t.notificationMessage, { ...subjectValues(ctx.cancelled), name: first, date, time });
    case 'endTitle': {
      const pair = typeof details === 'object' && details !== null && 'dateFormat' in details ? details : null;
      return formatForScreen(t.endTitle, { ...subjectValues(ctx.order), name: first, date: pair?.dateFormat, time: pair?.timeString });
    }
    case 'endTor':
      return formatForScreen(t.endTor, {
        ...subjectValues(ctx.order),
        dayName: at && ctx.dayLabel ? ctx.dayLabel(at) : dayName,
        date,
        time,
      });
    case 'goldNumberText':
      return formatMessage(t.goldNumberText2, { number: typeof details === 'number' ? String(details) : '' });
    default:
      return '';
  }
}

/** The success title's date: day/month/year without leading zeros, on the business clock. */
export function endTitleDate(instant: string): string {
  return onBusinessClock(instant)?.toFormat('d/M/yyyy') ?? '';
}

/** The business's templates, with our own wording (translation keys `order.fallback.*`) where it sent none, so no text comes out blank. */
export function withFallbackTemplates(sent: MessagesInFormat | null | undefined, t: (key: string) => string): MessagesInFormat {
  const own = sent ?? {};
  const pick = (kind: 'endTor' | 'endTitle' | 'updateMessage' | 'notificationMessage') =>
    typeof own[kind] === 'string' && own[kind] ? own[kind] : t('order.fallback.' + kind);
  return {
    ...own,
    endTor: pick('endTor'),
    endTitle: pick('endTitle'),
    updateMessage: pick('updateMessage'),
    notificationMessage: pick('notificationMessage'),
  };
}
