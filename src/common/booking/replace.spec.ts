import { EventBus } from '../event-bus';
import { PaymentHold } from './payment-hold';
import { readPlainOrderAnswer } from './order-answer';
import { ReplaceFlow, templateCancellationTexts } from './replace';
import { FakeEndpoint, FakeModals, fakeClock, fakeScreen, scopeTimers } from './booking-testing';

const given = {
  _id: 'old1',
  DateAndHour: '2026-01-05T08:00:00.000Z',
  Treatment: { Name: 'צבע' },
  Employye: { Name: 'דנה', Branch: 'מרכז' },
};
const user = { _id: 'cust1', FName: 'נועה' };

function setup(push = false) {
  const replaceTor = new FakeEndpoint();
  const cancellTor = new FakeEndpoint();
  const modals = new FakeModals();
  const timers = scopeTimers();
  const screen = fakeScreen(push);
  const hold = new PaymentHold({
    api: { orderTor: new FakeEndpoint().call, cancellTor: cancellTor.call, confirmOrderDetails: new FakeEndpoint().call },
    bus: new EventBus(),
    openModal: modals.open,
    timers,
    clock: fakeClock(),
    screen,
    context: () => ({ userLang: 'hem', MoreThenOneBranch: false, orderEmployye: 'all' }),
    toast: vi.fn(),
    bitHandOff: vi.fn(),
    replaceStep2: vi.fn(),
  });
  const objToSend = { _id: 'slot1', user };
  const toast = vi.fn();
  const flow = new ReplaceFlow({
    api: { replaceTor: replaceTor.call },
    openModal: modals.open,
    timers,
    screen,
    hold,
    objToSend: () => objToSend,
    user: () => user,
    oneSignalAppId: () => 'app-1',
    cancellationTexts: (tor) => ({ Header: 'בוטל', sentBy: 'העסק', Message: `msg ${String(tor['_id'])}`, updateMessage: 'upd' }),
    toast,
  });
  /** An order without payment answered with an object: the offer, as the placement hands it over. */
  const answered = (raw: unknown) => {
    hold.noteOrderAnswer(raw);
    const answer = readPlainOrderAnswer(raw);
    if (answer.kind === 'replace') flow.offer(answer.offer);
  };
  return { flow, hold, replaceTor, cancellTor, modals, screen, objToSend, toast, answered };
}

describe('replacing an appointment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([[{}], [{ to: 'x', message: 'm' }], [{ obj: {}, to: 'x' }]])('treats %j as an offer that cannot be agreed to', (answer) => {
    const s = setup();
    s.answered(answer);
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    expect(s.modals.opened).toEqual([]);
  });

  it('shows the error panel for an answer that offers nothing to replace', () => {
    const s = setup();
    s.answered({});
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    expect(s.modals.opened).toEqual([]);
  });

  it('agreed to: sends the appointment given up with its own texts and the new order unchanged', async () => {
    const s = setup();
    s.answered({ obj: given, to: 'x', message: 'להחליף?' });
    vi.advanceTimersByTime(170);
    expect(s.modals.last).toEqual({ name: 'MoreThenOneModelPage', params: { popTo: 'ReplaceQue', Message: 'להחליף?', Color: 'black' } });
    await s.modals.close('Replace');
    expect(s.replaceTor.bodies).toEqual([
      [
        {
          order_id: 'old1',
          User: user,
          NotificationObj: { Header: 'בוטל', Message: 'msg old1', sentBy: 'העסק', oneSignalAppId: 'app-1' },
          updateMessage: 'upd',
        },
        s.objToSend,
      ],
    ]);
    s.replaceTor.answer('secc');
    expect(s.screen.bookingSuccess).toHaveBeenCalled();
    // Nothing stays held once the replace placed the appointment.
    s.hold.ionViewWillLeave();
    expect(s.cancellTor.count).toBe(0);
  });

  it.each([['Close_Model'], [undefined]])('declined with %s: closes the overlay and sends nothing', async (answer) => {
    const s = setup();
    s.answered({ to: 'backwards', message: 'כבר יש לך תור' });
    vi.advanceTimersByTime(170);
    expect(s.modals.last.params['popTo']).toBe('backwardsMessage');
    await s.modals.close(answer);
    expect(s.screen.closeModel).toHaveBeenCalled();
    expect(s.replaceTor.count).toBe(0);
  });

  it('a replace that asks for a card payment holds the new order and confirms it as a replace', async () => {
    const s = setup();
    s.answered({ obj: given, to: 'x', message: 'm' });
    vi.advanceTimersByTime(170);
    await s.modals.close('Replace');
    s.replaceTor.answer({
      status: true,
      order: { _id: 'ord7', User: 'cust1' },
      takbulIframe: { status: 'iframe', val: { url: 'https://pay.example.com/c' } },
    });
    expect(s.hold.inCardProcessOrder).toEqual({ _id: 'ord7', User: 'cust1' });
    expect(s.hold.clearCardProcessFrom).toBe('replace');
    vi.advanceTimersByTime(1000);
    expect(s.hold.cardCounter()).toBe('04:59');
  });

  it.each([
    ['a bit instruction', { status: true, order: { _id: 'o' }, takbulIframe: { status: 'bit', val: {} } }],
    ['an unknown answer', 'Error'],
  ])('shows the error panel for %s', async (_name, answer) => {
    const s = setup();
    s.answered({ obj: given, to: 'x' });
    vi.advanceTimersByTime(170);
    await s.modals.close('Replace');
    s.replaceTor.answer(answer);
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    expect(s.hold.inCardProcessOrder).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a failed replace (push mode %s) shows the error and reloads the slots outside push mode', async (push, reloads) => {
    const s = setup(push);
    s.answered({ obj: given, to: 'x' });
    vi.advanceTimersByTime(170);
    await s.modals.close('Replace');
    s.replaceTor.fail();
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    expect(s.screen.reloadTorim).toHaveBeenCalledTimes(reloads);
    // The reload closes the panel at once, so the failure is told by a toast as well.
    expect(s.toast).toHaveBeenCalledTimes(reloads);
  });

  it('fills the cancellation texts at the given-up start on the business clock, weekday included', () => {
    const texts = templateCancellationTexts(
      (key) => key,
      () => ({
        templates: { updateMessage: '{name}: {tre} {dayName} {date} {time}', notificationMessage: '{name} {dayName}{date} {time}' },
        user: { FName: 'נועה', LName: 'כהן' },
        days: ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'],
      }),
    );
    // 22:30 UTC on Sunday is 00:30 on Monday at the business.
    expect(texts({ ...given, DateAndHour: '2026-01-04T22:30:00.000Z' })).toEqual({
      Header: 'cancell.header',
      sentBy: 'cancell.sentBy',
      updateMessage: 'נועה כהן: צבע שני 05/01/26 0:30',
      Message: 'נועה 05/01/26 0:30',
    });
  });
});
