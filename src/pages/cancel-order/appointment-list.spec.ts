/*
 * Drives `AppointmentList` without a template, through a harness that records server calls,
 * modals, toasts, opened links and calendar events. A case sets an endpoint's `answer` for an
 * immediate reply, or pushes a Subject into its `queue` to decide when the reply comes; queued
 * replies are used first. `settle` lets pending promises finish before the checks, and the fake
 * timers make the 100 ms loader and the 500 ms way home steppable by hand. The cases follow the
 * list from loading through cancelling, options and contact to arrival.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConstantsForTests } from '../../common/constants';
import { entry, listHarness, settle, TEMPLATES } from './list-testing';

beforeEach(() => {
  // Installed before a list exists, so the timers it starts are the fake ones.
  vi.useFakeTimers();
  resetConstantsForTests();
});
afterEach(() => vi.useRealTimers());

describe('loading the appointment list', () => {
  it('asks for the list only after the branch map, with the branch count, and shows the cards', async () => {
    const h = listHarness();
    // Holding the branch map back leaves the list in the middle of loading, where the order of the
    // requests can be seen.
    const branches = new Subject<unknown>();
    h.endpoints.AllBranchsDetails.queue.push(branches);
    await h.list.enter();
    expect(h.list.showLoading()).toBe(true);
    expect(h.endpoints.AllBranchObjects.calls).toHaveLength(1);
    expect(h.endpoints.getUserOrders.calls).toEqual([]);

    // Two branches in the map are what turns `multipleBranch` to true in the request below.
    branches.next({ צפון: {}, דרום: {} });
    await settle();
    expect(h.endpoints.getUserOrders.calls).toEqual([{ _id: 'u1', lang: 'he', multipleBranch: true }]);
    expect(h.list.showLoading()).toBe(false);
    expect(h.list.torExist()).toBe(true);
    expect(h.list.listTorim().map((i) => i.obj._id)).toEqual(['a', 'b']);
    expect(h.list.messageText('timePass1')).toBe('עבר הזמן');
    // The band's timer went with the answer that came first.
    expect(h.scope.size).toBe(0);
  });

  // The first row does carry an entry: a false status alone is enough for the empty state.
  it.each([
    ['status false', { status: false, list: [{ obj: { _id: 'x' } }] }],
    ['an empty list', { status: true, list: [] }],
    ['no list at all', 'Error'],
  ])('shows the empty state for %s', async (_name, answer) => {
    const h = listHarness();
    h.endpoints.getUserOrders.answer = answer;
    await h.list.enter();
    await settle();
    expect(h.list.showFutureOrders()).toBe(true);
    expect(h.list.torExist()).toBe(false);
    // An empty list is a good answer, not a failure, so no problem is reported.
    expect(h.list.problem()).toBe('none');
  });

  it('stops the loader with a retry when a request fails, and the retry loads again', async () => {
    const h = listHarness();
    const orders = new Subject<unknown>();
    h.endpoints.getUserOrders.queue.push(orders);
    await h.list.enter();
    await settle();
    // The error is raised only after `settle`, once the orders request is out and has a
    // subscriber.
    orders.error('server error');
    expect(h.list.showLoading()).toBe(false);
    expect(h.list.problem()).toBe('loadFailed');
    expect(h.list.grayAnimationLoad()).toBe('55px');

    // The failing reply was queued for one request only, so the retry gets the harness's usual
    // answer.
    h.list.retry();
    await settle();
    expect(h.list.problem()).toBe('none');
    expect(h.list.torExist()).toBe(true);
  });

  it('without a stored customer asks to sign in instead of loading forever', async () => {
    const h = listHarness();
    h.user.value = null;
    await h.list.enter();
    expect(h.list.showLoading()).toBe(false);
    expect(h.list.problem()).toBe('noUser');
    // Loading ends before any branch request, since the orders cannot be asked for without a
    // customer id.
    expect(h.endpoints.AllBranchsDetails.calls).toEqual([]);
    h.list.retry();
    expect(h.deps.toLogin).toHaveBeenCalled();
  });

  it('drops the answer of an earlier entry that comes after a later one', async () => {
    const h = listHarness();
    const first = new Subject<unknown>();
    // The first entry's orders stay unanswered while a second entry loads completely.
    h.endpoints.getUserOrders.queue.push(first);
    await h.list.enter();
    await settle();
    h.endpoints.getUserOrders.answer = { status: true, list: [entry('c')], messagesInFormat: TEMPLATES };
    await h.list.enter();
    await settle();
    // This reply belongs to an older run than the current one, so it must not replace entry c.
    first.next({ status: true, list: [entry('old')], messagesInFormat: TEMPLATES });
    expect(h.list.listTorim().map((i) => i.obj._id)).toEqual(['c']);
  });
});

describe('cancelling', () => {
  async function loaded() {
    const h = listHarness();
    // Appointment a is listed twice, first with a refund note and last without one. Cancelling it
    // therefore shows whether entries are removed by id rather than by position.
    h.endpoints.getUserOrders.answer = {
      status: true,
      list: [entry('a', {}, { Payment: { _id: 'p', refundNoteHtml: '<b>החזר</b>' } }), entry('b'), entry('a')],
      messagesInFormat: TEMPLATES,
    };
    await h.list.enter();
    await settle();
    return h;
  }

  it('sends the five push texts and, after "secc", removes every entry of that appointment and its calendar event', async () => {
    const h = await loaded();
    // The event is added first, so that its removal after the cancellation can be observed.
    await h.list.addEventToDevice(h.list.listTorim()[0]);
    expect(h.calendar.events).toHaveLength(1);
    h.list.confirmCancell(h.list.listTorim()[0]);
    expect(h.list.showRefundNote()).toBe(true);
    expect(h.list.refundNoteHtml()).toBe('<b>החזר</b>');
    // Set before the yes, because the reply comes as soon as the request is subscribed to.
    h.endpoints.cancellTor.answer = 'secc';
    h.list.cancellOrder();
    await settle();

    const [body] = h.endpoints.cancellTor.calls as Record<string, unknown>[];
    expect(body).toEqual({
      _id: 'a',
      user: { _id: 'u1', FName: 'דנה', LName: 'כהן' },
      notification: {
        Header: '<cancell.cancell>',
        // 08:00 UTC is 10:00 in the business; Tuesday.
        Message: 'היי דנה, התור לצבע אצל שירה ב-05/01/27 בשעה 10:00 בוטל',
        updateMessage: 'דנה כהן ביטל/ה צבע אצל שירה (צפון) ביום שלישי 05/01/27 בשעה 10:00',
        sentBy: '<cancell.sentBy>',
        oneSignalAppId: expect.any(String),
      },
      inCardProcess: false,
      lang: 'he',
      multipleBranch: true,
    });
    expect(h.list.modelState()).toBe('Success');
    expect(h.list.showRefundNote()).toBe(false);
    // Both entries with id a are gone, and b between them stays.
    expect(h.list.listTorim().map((i) => i.obj._id)).toEqual(['b']);
    expect(h.calendar.events).toEqual([]);
    expect(h.list.torExist()).toBe(true);
  });

  it('shows the error and keeps the list for any other answer or a failure', async () => {
    const h = await loaded();
    h.list.confirmCancell(h.list.listTorim()[1]);
    // Any word but 'secc' counts as a refusal, so neither the list nor the calendar is touched.
    h.endpoints.cancellTor.answer = 'notAllowed';
    h.list.cancellOrder();
    await settle();
    expect(h.list.modelState()).toBe('Error');
    expect(h.list.listTorim()).toHaveLength(3);
  });

  it('sends one cancellation for two taps on yes, and ends on its own answer', async () => {
    const h = await loaded();
    h.list.confirmCancell(h.list.listTorim()[0]);
    const answer = new Subject<unknown>();
    h.endpoints.cancellTor.queue.push(answer);
    h.endpoints.cancellTor.answer = 'Error'; // what a second request would hear: the appointment is gone
    h.list.cancellOrder();
    // The first call has moved the panel from 'Start' to 'loading', and that is what stops this
    // one.
    h.list.cancellOrder();
    answer.next('secc');
    await settle();
    expect(h.endpoints.cancellTor.calls).toHaveLength(1);
    expect(h.list.modelState()).toBe('Success');
    // A yes after the panel has closed sends nothing either.
    h.list.closeModel();
    // Closing puts the state back to 'Start' and keeps the chosen item, so here it is the panel's
    // height of '0' that stops the call.
    h.list.cancellOrder();
    expect(h.endpoints.cancellTor.calls).toHaveLength(1);
  });

  it('leaves the empty state behind when the only appointment goes', async () => {
    const h = listHarness();
    h.endpoints.getUserOrders.answer = { status: true, list: [entry('a')], messagesInFormat: TEMPLATES };
    await h.list.enter();
    await settle();
    h.list.confirmCancell(h.list.listTorim()[0]);
    h.endpoints.cancellTor.answer = 'secc';
    h.list.cancellOrder();
    await settle();
    // Removing the last card has to switch to the empty state without a new load.
    expect(h.list.torExist()).toBe(false);
  });

  it('sends nothing for an appointment the business no longer lets go, and says so', async () => {
    const h = listHarness();
    h.endpoints.getUserOrders.answer = { status: true, list: [entry('a', { cancellAllow: false })], messagesInFormat: TEMPLATES };
    await h.list.enter();
    await settle();
    // The panel opens even for such an entry; `cancellAllow` is looked at only when the customer
    // says yes.
    h.list.confirmCancell(h.list.listTorim()[0]);
    h.list.cancellOrder();
    await settle();
    expect(h.endpoints.cancellTor.calls).toEqual([]);
    expect(h.modals).toEqual([
      { name: 'MoreThenOneModelPage', params: { popTo: 'cancellNotAloowMessage', Message: '<cancell.timeHasPassed>' }, delay: 170 },
    ]);
    // The panel is closed again, so the message does not share the screen with it.
    expect(h.list.whiteAnimationLoad()).toBe('0');
  });
});

describe('options and contact', () => {
  it('offers pay first for an entry that can be paid and cancelled, and acts on the answer', async () => {
    const h = listHarness();
    h.deps.settings.app.businessPhone = '03-5550000';
    h.endpoints.getUserOrders.answer = { status: true, list: [entry('a', { canPay: true })], messagesInFormat: TEMPLATES };
    await h.list.enter();
    await settle();
    const pay = vi.fn();
    // Sets what the next sheet resolves with, as if the customer had picked that option.
    h.answerModal('pay');
    await h.list.showOptions(h.list.listTorim()[0], pay);
    expect(h.modals[0]).toMatchObject({ name: 'BottomSheetPage', delay: 70, params: { title: '', height: 38, bih: false } });
    // The order of the values is the order of the options, with payment ahead of the rest.
    expect(Object.values(h.modals[0].params['list'] as object)).toEqual(['pay', 'call', 'nav', 'toCal']);
    expect(pay).toHaveBeenCalledTimes(1);

    h.answerModal('call');
    await h.list.showOptions(h.list.listTorim()[0], pay);
    // The number dialled is 04-1, not the business phone set above.
    expect(h.opened).toEqual(['tel:04-1']);
    // A sheet that resolves with undefined matches no option, so the number of opened links stays
    // at one.
    h.answerModal(undefined);
    await h.list.showOptions(h.list.listTorim()[0], pay);
    expect(h.opened).toHaveLength(1);
  });

  it('opens the messaging link or calls from the contact sheet', async () => {
    const h = listHarness();
    h.deps.settings.app.whatsappLink = 'https://wa.me/972500000000';
    await h.list.enter();
    await settle();
    h.answerModal('whatsapp');
    await h.list.toContact(h.list.listTorim()[0]);
    // The contact sheet gets an empty option list and is told apart by its `contact` flag.
    expect(h.modals[0].params).toMatchObject({ height: 35, bih: true, contact: true, list: {} });
    expect(h.opened).toEqual(['https://wa.me/972500000000']);
  });
});

describe('arrival from the list', () => {
  it('thanks the customer and goes home half a second after "Success"', async () => {
    const h = listHarness();
    await h.list.enter();
    await settle();
    // With an immediate answer the 100 ms loader timer is cancelled before it can fire.
    h.endpoints.arrivalConfirm.answer = 'Success';
    h.list.arrivalConfirm(h.list.listTorim()[0]);
    expect(h.endpoints.arrivalConfirm.calls).toEqual(['a']);
    expect(h.toasts).toEqual(['<arrivalConfirmation.ACthank>']);
    expect(h.list.showLoading()).toBe(false);
    // The loader's timer went with the answer.
    vi.advanceTimersByTime(100);
    expect(h.list.showLoading()).toBe(false);
    expect(h.deps.toHome).not.toHaveBeenCalled();
    // Together with the 100 ms above this makes the 500 ms after which the list goes home.
    vi.advanceTimersByTime(400);
    expect(h.deps.toHome).toHaveBeenCalledTimes(1);
  });

  it('shows the loader while waiting, changes nothing for another answer, and says when it failed', async () => {
    const h = listHarness();
    await h.list.enter();
    await settle();
    const answer = new Subject<unknown>();
    h.endpoints.arrivalConfirm.queue.push(answer);
    h.list.arrivalConfirm(h.list.listTorim()[0]);
    // Exactly the loader's delay, with the answer still out.
    vi.advanceTimersByTime(100);
    expect(h.list.showLoading()).toBe(true);
    answer.next('Error');
    expect(h.list.showLoading()).toBe(false);
    expect(h.toasts).toEqual([]);
    // Well past the 500 ms, so a scheduled way home would have run by now.
    vi.advanceTimersByTime(1000);
    expect(h.deps.toHome).not.toHaveBeenCalled();

    const failing = new Subject<unknown>();
    h.endpoints.arrivalConfirm.queue.push(failing);
    h.list.arrivalConfirm(h.list.listTorim()[0]);
    h.list.arrivalConfirm(h.list.listTorim()[0]); // a second tap while it is out
    // One call is the answered request above and one is the failing request; the tap in between
    // added none.
    expect(h.endpoints.arrivalConfirm.calls).toHaveLength(2);
    failing.error('down');
    expect(h.toasts).toEqual(['<cancell.error>']);
  });
});
