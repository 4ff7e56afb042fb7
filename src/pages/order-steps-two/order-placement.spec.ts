/*
 * Drives the order from slot confirmation to the server's answer, with the sheets' replies and the
 * API stubbed. The first test walks the whole path through the day, the slot list and the
 * confirmation sheet; the others call the order request directly and look at what each kind of
 * answer does to the overlay, the slot row and the hooks.
 */
import { of, throwError } from 'rxjs';
import { cut, flush, pickFirstDay, setup, slot, staff, toDay, world } from './wizard-testing';
import { plainText } from '../../common/bidi';

describe('placing the order', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('words the confirmation and the success title itself when the business sent no templates', async () => {
    const s = slot('s1', '2025-01-05T07:30:00Z', 'e1');
    // Without templates from the set-up, each text must come from the fallback wording.
    const bare = { ...setup(['מרכז'], [staff('e1', 'מרכז')]), messagesInFormat: undefined };
    const f = world({
      getOrdersteps: () => of(bare),
      getListAvailableTorim: () => of({ status: true, data: { appointmentsExist: true, data: [s] } }),
    });
    // These queued replies stand in for the customer: the slot list returns this slot, and the
    // confirmation sheet returns 'Order', which sends the request.
    f.answer('ShowOptionsPage:Tor', s);
    f.answer('NinjaEndPage', 'Order');
    f.setChoice(true);
    await toDay(f);
    await pickFirstDay(f, 200);
    const sheet = f.opened.find((o) => o.name === 'NinjaEndPage')!;
    // The test translation hands back the key: our own wording was asked for.
    expect(plainText(sheet.params['endTorText'])).toBe('order.fallback.endTor');
    expect(f.calls['orderTor']).toEqual([
      expect.objectContaining({
        updateMessage: 'order.fallback.updateMessage',
        notification: expect.objectContaining({ Message: 'order.fallback.notificationMessage' }),
      }),
    ]);
    expect(plainText(f.w.overlay.endTitleOne())).toBe('order.fallback.endTitle');
    expect(f.w.overlay.modelState()).toBe('Success');
  });

  it.each([
    ['Error', 'Error', 'showEndErrorResult'],
    ['inProgress', 'ExclamationMark', 'showEndinProgressResult'],
  ] as const)('shows the %s answer and lets the customer pick again', async (answer, state, panel) => {
    const f = world({ orderTor: () => of(answer) });
    await f.w.ionViewDidLoad({});
    await flush();
    // The slot row is filled first, so that finding it unpicked at the end shows that the answer
    // reset it.
    f.w.order.steps.choose('tor', 'order._picTor', '9:30');
    await f.w.placement.orderTor({ _id: 's1' } as never);
    expect(f.w.overlay.modelState()).toBe(state);
    expect(f.w.overlay[panel]()).toBe(true);
    expect(f.w.order.steps.row('tor').pic).toBe(false);
  });

  it('says so and reloads the slots when the order request fails', async () => {
    const f = world({ orderTor: () => throwError(() => 'down') });
    f.answer('ShowOptionsPage:Treatment', cut);
    await f.w.ionViewDidLoad({});
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    await pickFirstDay(f);
    await f.w.placement.orderTor({ _id: 's1' } as never);
    expect(f.toasts).toContain('team.OpsError');
    // One search came from picking the day, the second from the reload after the failure.
    expect(f.calls['getListAvailableTorim']).toHaveLength(2);
    // The error panel raised by the failure does not stay: the reload that follows leaves the
    // overlay at its start state.
    expect(f.w.overlay.modelState()).toBe('Start');
  });

  it('hands a replace offer and a payment to the payment side', async () => {
    const f = world({ orderTor: () => of({ to: 'replace', message: 'להחליף?', obj: { _id: 'old' } }) });
    const offers: unknown[] = [];
    const answers: unknown[] = [];
    // Replacing the hooks takes the payment side's place: the raw answer is reported first, then
    // the offer read from it.
    f.w.hooks = { onReplaceOffer: (a) => offers.push(a), onOrderAnswered: (raw) => answers.push(raw) };
    await f.w.ionViewDidLoad({});
    await flush();
    await f.w.placement.orderTor({ _id: 's1' } as never);
    // The offer is the parsed form, with backwards added and the routing field gone, while the
    // other hook gets the answer exactly as it arrived.
    expect(offers).toEqual([{ backwards: false, message: 'להחליף?', obj: { _id: 'old' } }]);
    expect(answers).toEqual([{ to: 'replace', message: 'להחליף?', obj: { _id: 'old' } }]);
  });
});
