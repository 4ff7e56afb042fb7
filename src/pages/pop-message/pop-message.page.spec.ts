/*
 * Tests the message popup in its rendered form, from the plain message types to the bit payment
 * types that poll the server. The main service is replaced by a recorder whose replies are sent by
 * hand, and the animation player by a stub. Commands from outside arrive over the event bus: one
 * event offers the payment-done button and another closes the popup. Answers collect in the
 * harness, so the tests can check both what a popup closed with and that it closed once.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MainServiceProvider } from '../../providers/main-service';
import { LOTTIE_PLAYER } from '../../shared/lottie/lottie-player.component';
import { openModalPage } from '../../testing/modal-harness';
import { PopMessagePage } from './pop-message.page';

function fakeMain() {
  const calls: Array<[string, unknown]> = [];
  const answers: Subject<unknown>[] = [];
  // Builds one fake endpoint. Both endpoints share the calls and answers lists, so the recorded
  // name tells which was used, and reply and fail reach the newest request of either.
  const call = (name: string) => (body: unknown) => {
    calls.push([name, body]);
    const s = new Subject<unknown>();
    answers.push(s);
    return s;
  };
  return {
    calls,
    reply: (a: unknown) => answers[answers.length - 1].next(a),
    fail: () => answers[answers.length - 1].error('server error'),
    service: { confirmCartOrder: call('confirmCartOrder'), bitOrderConfirm: call('bitOrderConfirm') },
  };
}

async function open(params: Record<string, unknown>) {
  const main = fakeMain();
  // The stub gives back just enough of a player for the waiting animation to be created and
  // destroyed.
  const lottie = vi.fn(async () => ({ loadAnimation: () => ({ destroy() {} }) }));
  const h = await openModalPage(PopMessagePage, params, {
    providers: [
      { provide: MainServiceProvider, useValue: main.service },
      { provide: LOTTIE_PLAYER, useValue: lottie },
    ],
  });
  return { ...h, main };
}

describe('PopMessagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Each row gives the type, the second button's text, the controls expected and the picture
  // expected. The message type shows the megaphone even though src names another picture, while
  // emp shows its src.
  it.each([
    ['message', '', ['.close-icon'], 'assets/imgs/megafone-icon.png'],
    ['message', 'להגדרות', ['.close-icon', '.continue'], 'assets/imgs/megafone-icon.png'],
    ['emp', 'המשך', ['.close-icon', '.continue'], 'assets/imgs/notification-icon.png'],
  ])('a %s popup with second button "%s" closes with "Close_Model" from each control', async (type, continueTextBut, controls, picture) => {
    for (const control of controls) {
      const h = await open({ type, message: 'שלום', continueTextBut, src: 'assets/imgs/notification-icon.png' });
      expect(h.el.querySelector('.picture')!.getAttribute('src')).toBe(picture);
      expect(h.el.querySelectorAll('button').length).toBe(controls.length);
      await h.tap(control);
      expect(h.answers).toEqual(['Close_Model']);
      TestBed.resetTestingModule();
    }
  });

  it('publishes "returnCal" before closing only when asked to', async () => {
    const h = await open({ type: 'message', message: 'x', notifyOnClose: true });
    const seen: unknown[] = [];
    h.bus.subscribe('returnCal', (p) => seen.push([p, h.answers.length]));
    await h.tap('.close-icon');
    // The zero is the number of answers at the time of the event, which proves that it went out
    // before the popup closed.
    expect(seen).toEqual([[true, 0]]);
    expect(h.answers).toEqual(['Close_Model']);
  });

  it('dims the screen 200 ms after a message loads; a bit popup covers it at once', async () => {
    const msg = await open({ type: 'message', message: 'x' });
    const bg = () => msg.el.querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background');
    expect(bg()).toBe('transparent');
    vi.advanceTimersByTime(200);
    // The timer changes the state, and this extra render brings it into the DOM.
    await msg.render();
    expect(bg()).not.toBe('transparent');
    TestBed.resetTestingModule();

    const bit = await open({ type: 'bit', uniqId: 'u' });
    expect(bit.el.querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background')).toContain('255, 255, 255');
  });

  it('a bit popup shows only its picture and checks nothing until the payment-done button is offered and tapped', async () => {
    const h = await open({ type: 'bit_order', uniqId: 'u-7', src: 'assets/imgs/bit-message.png' });
    expect(h.el.querySelector('.bit-picture')).not.toBeNull();
    expect(h.el.querySelector('.payment-done')).toBeNull();
    // A minute is five times the polling wait, and still no check goes out before the tap.
    vi.advanceTimersByTime(60000);
    expect(h.main.calls).toEqual([]);

    h.bus.publish('bit-showContinuedBut', true);
    await h.render();
    expect(h.texts('.payment-done')).toEqual(['order.paymentDone']);
    await h.tap('.payment-done');
    expect(h.main.calls).toEqual([['bitOrderConfirm', { isBitChecker: true, uniqId: 'u-7' }]]);
    expect(h.el.querySelector('app-lottie')).not.toBeNull();
    expect(h.texts('.waiting')).toEqual(['order.waitingForBitrespond']);
    // A repeated offer must not bring the button back once the checks have started.
    h.bus.publish('bit-showContinuedBut', true);
    await h.render();
    expect(h.el.querySelector('.payment-done')).toBeNull();
  });

  it.each([
    ['bit', 'confirmCartOrder'],
    ['bit_order', 'bitOrderConfirm'],
  ])('a %s popup checks through %s and reports a positive answer with its titles', async (type, endpoint) => {
    const h = await open({ type, uniqId: 'u' });
    h.bus.publish('bit-showContinuedBut', true);
    await h.render();
    await h.tap('.payment-done');
    // The negative first answer forces a second check, so both calls are seen to use the same
    // endpoint.
    h.main.reply({ status: false });
    vi.advanceTimersByTime(12000);
    h.main.reply({ status: true, mainTitle: 'שולם', secTitle: 'תודה' });
    expect(h.main.calls.map((c) => c[0])).toEqual([endpoint, endpoint]);
    expect(h.answers).toEqual([{ result: 'bit_pay', mainTitle: 'שולם', secTitle: 'תודה' }]);
  });

  it('closes with "notPay" after eight negative or failed checks', async () => {
    const h = await open({ type: 'bit_order', uniqId: 'u' });
    h.bus.publish('bit-showContinuedBut');
    await h.render();
    await h.tap('.payment-done');
    // Rounds 0, 2, 4 and 6 reply with an empty object and rounds 1, 3 and 5 fail. These seven
    // answers lead to seven more checks, eight in all, and the reply after the loop is the eighth
    // negative one.
    for (let n = 0; n < 7; n++) {
      if (n % 2) h.main.fail();
      else h.main.reply({});
      vi.advanceTimersByTime(12000);
    }
    h.main.reply({ status: false });
    expect(h.main.calls).toHaveLength(8);
    expect(h.answers).toEqual(['notPay']);
  });

  // Among these payloads false alone gives "notPay"; a missing one counts as paid.
  it.each([
    [true, 'iPay'],
    ['anything', 'iPay'],
    [undefined, 'iPay'],
    [false, 'notPay'],
  ])('"bit-close" with %s closes with %s, also while a check is outstanding', async (payload, answer) => {
    const h = await open({ type: 'bit_order', uniqId: 'u' });
    h.bus.publish('bit-showContinuedBut');
    await h.render();
    await h.tap('.payment-done');
    h.bus.publish('bit-close', payload as boolean);
    // The check is still outstanding when the popup closes, so this positive answer comes late and
    // must not add a second result.
    h.main.reply({ status: true });
    vi.advanceTimersByTime(60000);
    expect(h.answers).toEqual([answer]);
    expect(h.main.calls).toHaveLength(1);
  });

  it('a message popup that is open also closes on "bit-close"', async () => {
    const h = await open({ type: 'emp', message: 'x', src: 'a.png' });
    h.bus.publish('bit-close', false);
    expect(h.answers).toEqual(['notPay']);
  });

  it('stops checking and listening when it goes (a backdrop tap)', async () => {
    const h = await open({ type: 'bit', uniqId: 'u' });
    h.bus.publish('bit-showContinuedBut');
    await h.render();
    await h.tap('.payment-done');
    h.main.reply({ status: false });
    // Destroying the fixture stands for the popup going away without an answer, here in the middle
    // of a polling wait.
    h.fixture.destroy();
    vi.advanceTimersByTime(60000);
    h.bus.publish('bit-close', true);
    expect(h.main.calls).toHaveLength(1);
    expect(h.answers).toEqual([]);
    expect(h.bus.listenerCount('bit-close')).toBe(0);
  });

  it('two popups open at once each hold their own subscriptions and both close on "bit-close"', async () => {
    const h = await open({ type: 'bit_order', uniqId: 'u' });
    // The second popup is made in the same test module, so it shares the bus and its answer lands
    // in the same array.
    const other = TestBed.createComponent(PopMessagePage);
    other.componentRef.setInput('navParams', { type: 'message', message: 'x' });
    other.detectChanges();
    expect(h.bus.listenerCount('bit-close')).toBe(2);
    h.bus.publish('bit-close', true);
    expect(h.answers).toEqual(['iPay', 'iPay']);
    // both have closed, and neither listens any more
    expect(h.bus.listenerCount('bit-close')).toBe(0);
    other.destroy();
  });

  it('a popup of another type shows nothing and checks nothing', async () => {
    const h = await open({ type: 'other' });
    expect(h.el.querySelectorAll('button, img').length).toBe(0);
  });
});
