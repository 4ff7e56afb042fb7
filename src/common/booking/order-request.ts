import type { DateTime } from '../dates';
import { hourShort, onBusinessClock } from '../business-clock';
import type { LocalUser } from '../../providers/login-service';
import { getMessage, type MessageContext } from './message-templates';
import type { MessagesInFormat, NotificationObj, ObjToSend, OrderObj, PaymentRule, Tor, Treatment } from './records';
import { isPaid, staffId, staffRecord } from './records';

export interface OrderRequestContext {
  order: OrderObj;
  user: LocalUser;
  templates: MessagesInFormat | null | undefined;
  days: readonly string[];
  dayLabel?: (wallClock: DateTime) => string;
  /** Translation lookup for the fixed push texts. */
  t: (key: string) => string;
  oneSignalAppId: string;
}

/** What the confirmation needs to know about paying. */
export interface PaymentTerms {
  due: boolean;
  type?: string;
  mandatoryOrOptional?: string;
  htmlNote?: string;
}

export interface OrderRequest {
  objToSend: ObjToSend;
  /** The filled confirmation text. */
  confirmText: string;
  payment: PaymentTerms;
}

/** The weekday of the day chosen in the day step, read as a number (0 for Sunday). */
function dayNumberOf(day: OrderObj['DateObj']): number {
  const n = day && typeof day === 'object' ? Number(day.DayNumber) : NaN;
  return Number.isInteger(n) ? n : 0;
}

/** The staff member and service the texts of this slot name: the slot's own staff record wins over the order's. */
export function subjectOf(slot: Tor, order: OrderObj): MessageContext['order'] {
  return { Treatment: order.Treatment, Employye: staffRecord(slot.Employye) ?? order.Employye };
}

/** Builds the place-an-order request for a slot, with its push texts and payment terms. */
export function buildOrderRequest(slot: Tor, ctx: OrderRequestContext): OrderRequest {
  const start = onBusinessClock(slot.DateAndHour);
  const instant = start ? (start.toUTC().toISO({ suppressMilliseconds: false }) ?? '') : String(slot.DateAndHour ?? '');
  const msg: MessageContext = {
    templates: ctx.templates,
    user: ctx.user,
    order: subjectOf(slot, ctx.order),
    days: ctx.days,
    dayLabel: ctx.dayLabel,
  };
  const notification: NotificationObj = {
    Header: ctx.t('order.header'),
    Message: getMessage('notificationMessage', slot.DateAndHour, msg),
    sentBy: ctx.t('cancell.sentBy'),
    oneSignalAppId: ctx.oneSignalAppId,
  };
  const service = ctx.order.Treatment;
  const objToSend: ObjToSend = {
    _id: slot._id,
    treatment: service,
    dateAndhour: instant,
    timeString: hourShort(slot.DateAndHour),
    user: ctx.user,
    notification,
    updateMessage: getMessage('updateMessage', slot.DateAndHour, msg),
  };

  let payment: PaymentTerms = { due: false };
  let uniqId: string | number | undefined;
  if (slot.Gold) {
    objToSend._id = staffId(slot.Employye);
    objToSend.goldId = slot._id;
    objToSend.isGold = true;
    const rule: PaymentRule | null | undefined = slot.Treatment?.Payment;
    if (isPaid(rule)) {
      payment = {
        due: true,
        type: rule.Type,
        htmlNote: rule.HtmlNote,
        mandatoryOrOptional: slot.Payment?.MandatoryOrOptional ?? rule.MandatoryOrOptional,
      };
      uniqId = 'gold';
    }
  }
  if (isPaid(slot.Payment)) {
    payment = {
      due: true,
      type: slot.Payment.Type,
      htmlNote: slot.Payment.HtmlNote,
      mandatoryOrOptional: slot.Payment.MandatoryOrOptional,
    };
    uniqId = typeof service === 'object' ? (service as Treatment).UniqId : undefined;
  }
  if (payment.due) {
    objToSend.cardProcess = true;
    objToSend.getIframe = true;
    objToSend.iframeData = {
      userId: ctx.user._id,
      employyeId: staffId(slot.Employye),
      treatmentUniqId: uniqId,
      dateAndHour: slot.DateAndHour,
      dayNumber: dayNumberOf(ctx.order.DateObj),
      isBit: false,
    };
  }
  const confirmText = getMessage('endTor', slot.DateAndHour, msg);
  return { objToSend, confirmText, payment };
}

/** The customer skipped an optional payment: the order goes without payment data. */
export function withoutPayment(objToSend: ObjToSend): ObjToSend {
  return { ...objToSend, cardProcess: false, getIframe: false, iframeData: null };
}
