/*
 * Checks what is built for a chosen slot: the request body, the confirmation text and the payment
 * terms, which come back together from one call. A factory supplies a complete context, and each
 * case changes the slot or a field of the order. The cases follow the shift to the business clock,
 * the precedence between the slot's payment rule and the premium service's, and the choice of the
 * staff member to name. The last one passes a finished body on to have its payment data dropped.
 */
import { buildOrderRequest, withoutPayment, type OrderRequestContext } from './order-request';
import type { OrderObj, Tor } from './records';
import { plainText } from '../bidi';

const dana = { _id: 'e1', Name: 'דנה', Branch: 'מרכז', ManWomen: 'Women' };
/**
 * The id 77 appears as `treatmentUniqId` when the slot's own rule asks for payment. This service's
 * `Payment` has no say in whether payment is due.
 */
const cut = { Name: 'תספורת', UniqId: 77, Time: '00:30', Payment: { Type: 'none' } };

/**
 * The spread comes last and is shallow, so a passed `DateObj` replaces the default one whole.
 */
function context(order: Partial<OrderObj> = {}): OrderRequestContext {
  return {
    order: {
      User: 'u1',
      Branch: 'מרכז',
      ManWomen: 'Women',
      Employye: dana,
      DateObj: { Date: '2025-01-05', DayNumber: 0 },
      Treatment: cut,
      Time: '',
      ...order,
    },
    user: { _id: 'u1', FName: 'נועה', LName: 'ברק' },
    templates: { endTor: '{tre} {emp} {time}', notificationMessage: '{emp} {date}', updateMessage: '{name} {emp}' },
    days: ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'],
    // Bracketed keys in the expected texts prove that they went through the lookup.
    t: (k) => `[${k}]`,
    oneSignalAppId: 'app-1',
  };
}

/**
 * 22:30 UTC on 1 January is 00:30 on 2 January in Jerusalem, so both the hour and the date change.
 */
const slot: Tor = { _id: 's1', DateAndHour: '2025-01-01T22:30:00Z', Employye: 'e1', Payment: { Type: 'none' } };

describe('buildOrderRequest', () => {
  it('builds a plain order on the business clock with its push texts', () => {
    // The slot holds only a staff id, so the texts take the name from the order's staff record.
    const { objToSend, confirmText, payment } = buildOrderRequest(slot, context());
    expect(objToSend).toEqual({
      _id: 's1',
      treatment: cut,
      dateAndhour: '2025-01-01T22:30:00.000Z',
      timeString: '0:30',
      user: { _id: 'u1', FName: 'נועה', LName: 'ברק' },
      notification: { Header: '[order.header]', Message: 'דנה 02/01/25', sentBy: '[cancell.sentBy]', oneSignalAppId: 'app-1' },
      updateMessage: 'נועה ברק דנה',
    });
    expect(plainText(confirmText)).toBe('תספורת דנה 0:30');
    expect(payment.due).toBe(false);
  });

  it("marks a premium slot paid under its service rule and sends the day step's weekday", () => {
    const gold: Tor = {
      _id: 'g1',
      DateAndHour: '2025-01-03T22:30:00Z', // a Saturday in Jerusalem, while the day step holds a Sunday
      Employye: dana,
      Gold: true,
      Treatment: { Name: 'גולד', Payment: { Type: 'fullPrice', MandatoryOrOptional: 'Optional', HtmlNote: '<b>x</b>' } },
    };
    const { objToSend, payment } = buildOrderRequest(gold, context());
    // A premium request carries the staff id in `_id` and moves the slot's id to `goldId`.
    expect(objToSend).toMatchObject({ _id: 'e1', goldId: 'g1', isGold: true, cardProcess: true, getIframe: true });
    expect(objToSend.iframeData).toEqual({
      userId: 'u1',
      employyeId: 'e1',
      treatmentUniqId: 'gold',
      dateAndHour: '2025-01-03T22:30:00Z',
      dayNumber: 0,
      isBit: false,
    });
    expect(payment).toEqual({ due: true, type: 'fullPrice', mandatoryOrOptional: 'Optional', htmlNote: '<b>x</b>' });
  });

  it('reads a day number sent as text', () => {
    const paid: Tor = { ...slot, Payment: { Type: 'Deposit' } };
    const { objToSend } = buildOrderRequest(paid, context({ DateObj: { Date: '2025-01-08', DayNumber: '3' } }));
    // A value that is not a whole number would become 0, the same as Sunday.
    expect(objToSend.iframeData?.dayNumber).toBe(3);
  });

  it("lets the slot's own payment rule win over the premium service's", () => {
    const gold: Tor = {
      ...slot,
      Gold: true,
      Employye: dana,
      Treatment: { Name: 'g', Payment: { Type: 'fullPrice' } },
      Payment: { Type: 'Deposit' },
    };
    const { objToSend, payment } = buildOrderRequest(gold, context());
    // The slot's rule is applied after the premium one and overwrites both the terms and the id,
    // so 'gold' gives way to 77.
    expect(payment.type).toBe('Deposit');
    expect(objToSend.iframeData?.treatmentUniqId).toBe(77);
  });

  it("names the slot's own staff member when the order holds a list of candidates", () => {
    const anyStaff: Tor = { ...slot, Employye: { _id: 'e9', Name: 'מאיה', Branch: 'צפון' } };
    const { confirmText, objToSend } = buildOrderRequest(anyStaff, context({ Employye: ['e1', 'e9'] }));
    expect(plainText(confirmText)).toBe('תספורת מאיה 0:30');
    expect(objToSend.notification.Message).toBe('מאיה 02/01/25');
  });

  it('drops the payment data when an optional payment is skipped', () => {
    const paid = buildOrderRequest({ ...slot, Payment: { Type: 'fullPrice', MandatoryOrOptional: 'Optional' } }, context()).objToSend;
    // The keys stay in the copy with false or null instead of being removed.
    expect(withoutPayment(paid)).toMatchObject({ cardProcess: false, getIframe: false, iframeData: null });
  });
});
