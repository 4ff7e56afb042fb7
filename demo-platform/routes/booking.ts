// The booking set-up, free slots and placing an order.
// Switches (POST /__test/settings): `singleBranch` (only the first branch is offered),
// `noStaff` (every staff member blocks the customer), `noTemplates` (no message templates sent),
// `offerReplace` (an order beside a booked future appointment of the same customer is answered with a replace offer).
import { DateTime } from 'luxon';
import { HttpError, ownOrigin, type Ctx, type Platform } from '../core.ts';
import {
  MESSAGES_IN_FORMAT,
  ZONE,
  activeOrders,
  dayPartOf,
  dayStart,
  daysOffOf,
  findStaff,
  findTreatment,
  freeSlots,
  listDays,
  parseSlotId,
  placeOrder,
  publicBranch,
  publicStaff,
  resetBookingState,
  state,
  type DayPart,
  type Treatment,
} from '../booking-state.ts';

function offeredBranches(p: Platform) {
  return p.settings.singleBranch ? state.branches.slice(0, 1) : state.branches;
}

function offeredStaff(p: Platform) {
  const names = offeredBranches(p).map((b) => b.Name);
  return state.staff.filter((s) => names.includes(s.Branch));
}

/** The working days (days off aside) on which a staff member has no free slot for any service they give. */
function daysWithoutSlots(p: Platform) {
  const out: { Date: string; DateString: string; Employee: string }[] = [];
  for (const s of offeredStaff(p)) {
    const off = new Set(daysOffOf(s, p.now()).map((d) => dayStart(d.StartDate)?.toFormat('yyyy-MM-dd')));
    for (const day of listDays(s, p.now())) {
      if (off.has(day.Date)) continue;
      const free = s.services.some((name) => {
        const t = findTreatment(name);
        return !!t && freeSlots(s, t, day.Date, p.now()).length > 0;
      });
      if (!free) out.push({ Date: day.Date, DateString: DateTime.fromISO(day.Date).toFormat('dd/MM/yy'), Employee: s._id });
    }
  }
  return out;
}

function blockedFor(p: Platform, customerId: string): string[] {
  return state.staff.filter((s) => p.settings.noStaff || s.blocks.includes(customerId)).map((s) => s._id);
}

/** The service record the order names, taken from the tables (the client's copy is not trusted for price or payment). */
function serviceOf(value: unknown): Treatment | undefined {
  const name = typeof value === 'object' && value !== null ? (value as { Name?: unknown }).Name : value;
  return findTreatment(name);
}

/** Where the app sends the customer to pay for a held order: the card page in a frame, or the bit page. */
export function payPageOf(ctx: Ctx, uniqId: string, isBit: boolean) {
  return {
    status: isBit ? 'bit' : 'iframe',
    val: { url: `${ownOrigin(ctx)}${isBit ? '/pay/bit' : '/pay/card'}?uniqId=${encodeURIComponent(uniqId)}`, uniqId },
  };
}

export function register(p: Platform): void {
  p.onReset(resetBookingState);

  p.post('/getTablesOrder', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?.user_id);
    const branches = offeredBranches(p);
    return {
      employye: offeredStaff(p).map((s) => publicStaff(s, p.now())),
      BranchAndManWomen: Object.fromEntries(branches.map((b) => [b.Name, publicBranch(b)])),
      UserBlocked: blockedFor(p, customerId),
      messagesInFormat: p.settings.noTemplates ? undefined : MESSAGES_IN_FORMAT,
      endTorButton: 'לתשלום המקדמה',
      waitingListToAllDay: false,
      showOrderByAllEmpBut: true,
      noneAppointmentsDays: daysWithoutSlots(p),
    };
  });

  p.get('/getAllBranchObjects', () => offeredBranches(p).map((b) => ({ Name: b.Name, Address: b.Address })));

  p.get('/getAllBranchsDetails', () =>
    Object.fromEntries(offeredBranches(p).map((b) => [b.Name, { Address: b.Address, Phone: b.Phone, navigate: b.navigate }])),
  );

  // The services with the staff who give them: each staff member with that staff member's own record of the service.
  p.get('/getAllTreatmentsFilter', () => {
    const list: Record<string, { Employye: { _id: string; Name: string; aws: string }; Treatment: Treatment }[]> = {};
    for (const s of offeredStaff(p)) {
      for (const name of s.services) {
        const t = findTreatment(name);
        if (t) (list[name] ??= []).push({ Employye: { _id: s._id, Name: s.Name, aws: s.aws }, Treatment: t });
      }
    }
    return list;
  });

  p.post('/orderToAllDetails', (ctx) => {
    p.requireCustomer(ctx, ctx.body?.userId);
    const branch = String(ctx.body?.branch ?? '');
    const BranchCatTreList: Record<string, { Branch: string; Cat: string[]; Employye: { _id: string; Name: string } }[]> = {};
    const categories: string[] = [];
    for (const s of offeredStaff(p).filter((x) => x.Branch === branch)) {
      for (const name of s.services) {
        const t = findTreatment(name);
        if (!t) continue;
        (BranchCatTreList[name] ??= []).push({ Branch: s.Branch, Cat: t.Categories, Employye: { _id: s._id, Name: s.Name } });
        for (const c of t.Categories) if (!categories.includes(c)) categories.push(c);
      }
    }
    return { status: true, data: { Categories: categories, BranchCatTreList } };
  });

  p.post('/getListAvailableTorim', (ctx) => {
    const order = ctx.body?.orderDetails ?? {};
    p.requireCustomer(ctx, order.User);
    const s = findStaff(order.Employye?._id ?? order.Employye);
    const t = serviceOf(order.Treatment);
    const date = order.DateObj?.Date;
    if (!s || !t || !date) return { status: false, data: { appointmentsExist: false, data: [] } };
    const slots = freeSlots(s, t, date, p.now());
    return { status: true, data: { appointmentsExist: slots.length > 0, data: slots } };
  });

  p.post('/getCustomTorim', (ctx) => {
    p.requireCustomer(ctx);
    const ids: unknown[] = Array.isArray(ctx.body?.obj) ? ctx.body.obj : [];
    const parts: DayPart[] = Array.isArray(ctx.body?.arrivalTime) ? ctx.body.arrivalTime : [];
    const t = serviceOf(ctx.body?.Treatment);
    if (!t) return [];
    const slots = ids
      .map(findStaff)
      .filter((s) => !!s)
      .flatMap((s) => freeSlots(s, t, ctx.body?.date, p.now()))
      .filter((slot) => parts.length === 0 || parts.includes(dayPartOf(slot.DateAndHour)));
    return slots.sort((a, b) => a.DateAndHour.localeCompare(b.DateAndHour));
  });

  p.post('/finOrderTor', (ctx) => {
    const body = ctx.body ?? {};
    const customerId = p.requireCustomer(ctx, body.user?._id);
    const t = serviceOf(body.treatment);
    const slot = parseSlotId(body.isGold ? body.goldId : body._id);
    if (!t || !slot) return 'Error';
    const start = DateTime.fromISO(String(body.dateAndhour ?? ''), { setZone: true });
    // The order's instant must be the slot's own.
    if (!start.isValid || start.toMillis() !== Date.parse(slot.start)) return 'Error';
    const paid = t.Payment.Type !== 'none';
    const required = paid && t.Payment.MandatoryOrOptional !== 'Optional';
    // An order that says nothing of payment (the quick booking's) is held for the card page when payment is required.
    const paying = (paid && body.cardProcess === true) || (required && body.cardProcess === undefined);
    if (required && !paying) return 'Error';

    if (p.settings.offerReplace && !body.replaceStep) {
      const existing = activeOrders(p.now()).find(
        (o) => o.User === customerId && o.status === 'booked' && Date.parse(o.DateAndHour) > p.now(),
      );
      if (existing) {
        const at = DateTime.fromISO(existing.DateAndHour).setZone(ZONE);
        return {
          to: 'replace',
          message: `כבר יש לך תור ל${existing.Treatment.Name} ב-${at.toFormat('dd/MM')} בשעה ${at.toFormat('H:mm')}. להחליף אותו בתור החדש?`,
          obj: { ...existing, Employye: publicStaffRef(existing.Employye), User: customerId },
        };
      }
    }

    const result = placeOrder({
      customerId,
      staffId: slot.staffId,
      treatment: t,
      start: slot.start,
      now: p.now(),
      hold: paying,
      isGold: !!body.isGold,
    });
    // Someone else has just taken (or is paying for) this slot.
    if (!result.order) return result.refused === 'unknown' ? 'Error' : 'inProgress';
    p.log(`order ${result.order._id} ${result.order.status} for ${customerId} at ${result.order.DateAndHour}`);
    if (!paying) return 'secc';
    return {
      order: { _id: result.order._id, User: customerId, DateAndHour: result.order.DateAndHour },
      takbulIframe: payPageOf(ctx, result.order.uniqId!, body.iframeData?.isBit === true),
    };
  });

  // ---- test routes ----

  /** The orders the platform holds. */
  p.test('/booking/orders', () => state.orders);

  /** Takes a slot behind the app's back, as another customer would. */
  p.test('/booking/take', (ctx) => {
    const t = findTreatment(ctx.body?.treatment);
    if (!t) throw new HttpError(400, 'no such service');
    const result = placeOrder({
      customerId: ctx.body?.customerId ?? 'c-yossi',
      staffId: ctx.body?.staffId,
      treatment: t,
      start: ctx.body?.start,
      now: p.now(),
    });
    return result;
  });

  /** The free slots the tables give, for checking what the app shows. */
  p.test('/booking/free', (ctx) => {
    const s = findStaff(ctx.body?.staffId);
    const t = findTreatment(ctx.body?.treatment);
    return s && t ? freeSlots(s, t, ctx.body?.date, p.now()) : [];
  });
}

function publicStaffRef(id: string) {
  const s = findStaff(id);
  return s ? { _id: s._id, Name: s.Name, Branch: s.Branch } : { _id: id };
}
