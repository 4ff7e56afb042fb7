/*
 * Drives the arrival question without Angular rendering or a network. The harness builds the logic
 * class on fake endpoints and recording arrays, and each test opens it with push data, then reads
 * its signals and the requests it sent. Fake timers are on for each test because loading schedules
 * an animation through the page scope. An endpoint's answer has to be set before the action that
 * calls it.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '../../common/page-scope';
import { DAYS, entry, FakeEndpoint, settle, TEMPLATES, USER } from '../cancel-order/list-testing';
import { ArrivalConfirmation } from './arrival-confirmation.logic';
import { isolate, plainText } from '../../common/bidi';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Order a may be cancelled and order b may not, which gives the two cancel paths. The single
 * branch leads to multipleBranch false in the cancel request.
 */
function harness(user: Record<string, unknown> | null = USER) {
  const server = {
    AllBranchsDetails: new FakeEndpoint(),
    getUserOrders: new FakeEndpoint(),
    arrivalConfirm: new FakeEndpoint(),
    cancellTor: new FakeEndpoint(),
  };
  server.AllBranchsDetails.answer = { צפון: {} };
  server.getUserOrders.answer = { status: true, list: [entry('a'), entry('b', { cancellAllow: false })], messagesInFormat: TEMPLATES };
  const toasts: string[] = [];
  const modals: string[] = [];
  const page = new ArrivalConfirmation(
    {
      server: {
        // The arrow looks up call at the moment of use, so a test can replace an endpoint's call
        // after the page has been built.
        AllBranchsDetails: () => server.AllBranchsDetails.call(),
        getUserOrders: (b) => server.getUserOrders.call(b),
        arrivalConfirm: (id) => server.arrivalConfirm.call(id),
        cancellTor: (b) => server.cancellTor.call(b),
      },
      getUserLocal: async () => user,
      getAppLanguage: async () => 'he',
      // Two keys return real templates and the others come back in angle brackets, so an expected
      // title shows which key was read, as with <home.day>.
      t: (k) =>
        k === 'arrivalConfirmation.firstTitle' ? 'היי {name}' : k === 'arrivalConfirmation.seccondTitle' ? '{tre} {day} {time}' : `<${k}>`,
      raw: (k) => (k === 'home.days' ? DAYS : `<${k}>`),
      now: () => Date.parse('2027-01-02T10:00:00Z'),
      oneSignalAppId: 'os-1',
      toast: (t) => toasts.push(t),
      openModal: async (name) => void modals.push(name),
    },
    new PageScope(),
  );
  const open = async (torId: unknown) => {
    await page.load({ PushOpenedData: { moveToPage: 'ArrivalConfirmationPage', torId }, fromPushOpened: true });
    await settle();
  };
  return { page, server, toasts, modals, open };
}

describe('arrival question from a push', () => {
  it('asks about the customer’s own appointment and confirms it', async () => {
    const h = harness();
    await h.open('a');
    expect(h.page.showData()).toBe(true);
    expect(h.page.showLoading()).toBe(false);
    const titles = h.page.TitleResult();
    // Compared as plain text because inserted values carry direction isolates; the next assertion
    // checks that the name is indeed isolated.
    expect([plainText(titles.firstTitle), plainText(titles.seccondTitle)]).toEqual(['היי דנה', 'צבע <home.day> שלישי 10:00']);
    expect(titles.firstTitle).toContain(isolate('דנה'));
    h.server.arrivalConfirm.answer = 'Success';
    h.page.confirm();
    expect(h.server.arrivalConfirm.calls).toEqual(['a']);
    expect(h.page.showSecc()).toBe(true);
    expect(h.page.showData()).toBe(false);
  });

  // A foreign id, a missing id and a number all end the same way: no list entry matches, so no
  // item is held and both actions return before sending.
  it.each([['ord-of-someone-else'], [undefined], [42]])('says the appointment %s was not found and sends nothing', async (torId) => {
    const h = harness();
    await h.open(torId);
    expect(h.page.problem()).toBe('notFound');
    expect(h.page.showData()).toBe(false);
    h.page.confirm();
    h.page.cancellOrder();
    expect(h.server.arrivalConfirm.calls).toEqual([]);
    expect(h.server.cancellTor.calls).toEqual([]);
  });

  it('cancels with the list’s request, or says the time has passed', async () => {
    const h = harness();
    await h.open('a');
    h.server.cancellTor.answer = 'secc';
    h.page.cancellOrder();
    expect(h.server.cancellTor.calls[0]).toMatchObject({
      _id: 'a',
      inCardProcess: false,
      lang: 'he',
      multipleBranch: false,
      notification: { oneSignalAppId: 'os-1' },
    });
    expect(h.page.cancelled()).toBe(true);

    const late = harness();
    await late.open('b');
    late.page.cancellOrder();
    await settle();
    expect(late.server.cancellTor.calls).toEqual([]);
    expect(late.modals).toEqual(['MoreThenOneModelPage']);
  });

  it('offers a retry when the list cannot be read, and sign-in without a customer', async () => {
    const h = harness();
    // A Subject keeps the list request open until the test fails it, so the error arrives after
    // load has already returned.
    const failing = new Subject<unknown>();
    h.server.getUserOrders.call = () => failing;
    await h.open('a');
    failing.error('down');
    expect(h.page.problem()).toBe('loadFailed');
    expect(h.page.showLoading()).toBe(false);

    // Null has to be passed explicitly: the default customer replaces just an undefined argument.
    const visitor = harness(null);
    await visitor.open('a');
    expect(visitor.page.problem()).toBe('noUser');
  });
});
