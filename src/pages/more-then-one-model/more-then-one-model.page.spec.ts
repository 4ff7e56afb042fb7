/*
 * Checks the message, replace and payment-frame modal through its page, plus the address check
 * that decides what the frame may load. `openModalPage` opens the page with its params and gives
 * back the element, the event bus and the list of answers. The later tests cover
 * "returnToOrderReplace": the modal closes 500 ms after it, answers once, and reacts only while it
 * is the one in front. Those tests use fake timers, which are turned on before the modal opens.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { openModalPage } from '../../testing/modal-harness';
import { framePaymentUrl } from './more-then-one-model.logic';
import { MoreThenOneModelPage } from './more-then-one-model.page';
import { framesOfAttempt } from '../../common/booking/card-payment';

describe('MoreThenOneModelPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The yes button depends on `inCardProcess`, where a missing value counts as false; the no
  // button and the close icon give the same answer whatever it is. 'employyeBlocked' has no case
  // in `readSetup` and stands for the default, a plain message.
  it.each([
    // popTo, inCardProcess, button, answer
    ['ReplaceQue', true, '.yes', 'ReplaceStep2'],
    ['ReplaceQue', false, '.yes', 'Replace'],
    ['ReplaceQue', undefined, '.yes', 'Replace'],
    ['ReplaceQue', true, '.no', 'Close_Model'],
    ['employyeBlocked', undefined, '.close-icon', 'Close_Model'],
  ])('%s (held for payment: %s): %s answers %s', async (popTo, inCardProcess, button, answer) => {
    const h = await openModalPage(MoreThenOneModelPage, { popTo, Message: 'יש לך כבר תור', inCardProcess });
    await h.tap(button);
    expect(h.answers).toEqual([answer]);
  });

  it.each([
    ['ReplaceQue', ['יש לך כבר תור', 'moreThenOneModel.title2'], true],
    ['backwardsMessage', ['יש לך כבר תור', 'moreThenOneModel.title'], false],
    ['cancellNotAloowMessage', ['יש לך כבר תור'], false],
    ['employyeBlocked', ['יש לך כבר תור'], false],
  ])('%s shows its texts', async (popTo, texts, withChoice) => {
    const h = await openModalPage(MoreThenOneModelPage, { popTo, Message: 'יש לך כבר תור' });
    expect(h.texts('p')).toEqual(texts);
    expect(!!h.el.querySelector('.yes')).toBe(withChoice);
  });

  // `readSetup` compares with the exact word 'black', so 'red' and a missing colour both end as
  // '#fff', which the style reads back as rgb(255, 255, 255).
  it.each([
    ['black', 'rgb(0, 0, 0)'],
    [undefined, 'rgb(255, 255, 255)'],
    ['red', 'rgb(255, 255, 255)'],
  ])('draws the texts and close icon in black only for Color "black" (%s)', async (Color, rgb) => {
    const h = await openModalPage(MoreThenOneModelPage, { popTo: 'employyeBlocked', Message: 'x', Color });
    expect(h.el.querySelector<HTMLElement>('.close-icon')!.style.color).toBe(rgb);
  });

  it('publishes "returnCal" before answering from the close icon, only when asked to', async () => {
    const h = await openModalPage(MoreThenOneModelPage, { popTo: 'x', notifyOnClose: true });
    const seen: unknown[] = [];
    // The answers are copied at the moment of the event; the empty copy proves that the event came
    // before the close.
    h.bus.subscribe('returnCal', (p) => seen.push(['returnCal', p, [...h.answers]]));
    await h.tap('.close-icon');
    expect(seen).toEqual([['returnCal', true, []]]);
    expect(h.answers).toEqual(['Close_Model']);
    // A second opening in the same test needs a fresh testing module, because the first has
    // already been instantiated.
    TestBed.resetTestingModule();

    const quiet = await openModalPage(MoreThenOneModelPage, { popTo: 'ReplaceQue', notifyOnClose: true });
    quiet.bus.subscribe('returnCal', (p) => seen.push(p));
    await quiet.tap('.yes');
    // The yes button publishes nothing even with `notifyOnClose` set, so the count stays at the
    // one event from the close icon.
    expect(seen).toHaveLength(1);
  });

  // Columns: link, result for a business build, result for the test build. The host is compared
  // whole and without its port, so 'localhost:4321' passes in the test build while
  // 'localhost.evil.example' does not. A relative address fails to parse without a base, and a
  // value that is not a string is refused at once.
  it.each([
    ['https://pay.example/page?id=1', 'https://pay.example/page?id=1', 'https://pay.example/page?id=1'],
    ['http://localhost:4321/pay/card?u=1', null, 'http://localhost:4321/pay/card?u=1'],
    ['http://127.0.0.1/pay', null, 'http://127.0.0.1/pay'],
    ['http://pay.example/page', null, null],
    ['http://localhost.evil.example/pay', null, null],
    ['javascript:alert(1)', null, null],
    ['data:text/html,<b>x</b>', null, null],
    ['https://user:pw@pay.example/', null, null],
    ['/relative/page', null, null],
    ['', null, null],
    [{ changingThisBreaksApplicationSecurity: 'https://pay.example' }, null, null],
  ])('lets the frame show %s as %s in a business build and as %s in the test build', (link, business, testBuild) => {
    // Without the second argument the default `isTestBuild` applies, so this line also pins down
    // that the test run itself counts as a business build.
    expect(framePaymentUrl(link)).toBe(business);
    expect(framePaymentUrl(link, false)).toBe(business);
    expect(framePaymentUrl(link, true)).toBe(testBuild);
  });

  it('shows the payment page in a frame named for its attempt, and no frame for a refused address', async () => {
    const h = await openModalPage(MoreThenOneModelPage, {
      popTo: 'cardIframe',
      iframeUrl: 'https://pay.example/p',
      inCardProcess: true,
      frameKey: 'hold-3',
    });
    const frame = h.el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://pay.example/p');
    // The frame is found by the key it was opened with, and another attempt's key finds nothing,
    // so frames of different attempts stay apart.
    expect(framesOfAttempt('hold-3')).toEqual([frame.contentWindow]);
    expect(framesOfAttempt('hold-2')).toEqual([]);
    TestBed.resetTestingModule();

    // Silenced because `readSetup` warns whenever an address was given but refused.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: 'http://pay.example/p' });
    // A refused address takes away only the frame; the close icon stays, so the customer can still
    // leave.
    expect(refused.el.querySelector('iframe')).toBeNull();
    expect(refused.el.querySelector('.close-icon')).not.toBeNull();
    TestBed.resetTestingModule();

    // a link the opener already marked for a frame is checked all the same
    TestBed.configureTestingModule({});
    const marked = (url: string) => TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl(url);
    const good = marked('https://pay.example/q');
    const bad = marked('javascript:alert(1)');
    // The marked links are plain values and outlive the module that made them, so it can be reset
    // before the modal opens.
    TestBed.resetTestingModule();
    const trusted = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: good });
    expect(trusted.el.querySelector('iframe')!.getAttribute('src')).toBe('https://pay.example/q');
    TestBed.resetTestingModule();
    const sneaky = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: bad });
    expect(sneaky.el.querySelector('iframe')).toBeNull();
    warn.mockRestore();
  });

  it.each([['cardProcessTimeOut'], [true]])('closes once, 500 ms after "returnToOrderReplace" with %s', async (payload) => {
    vi.useFakeTimers();
    const h = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: 'https://pay.example/p' });
    h.bus.publish('returnToOrderReplace', payload);
    // One millisecond short of `CLOSE_AFTER_EVENT_MS`.
    vi.advanceTimersByTime(499);
    expect(h.answers).toEqual([]);
    // Sent at 499 ms, while the first close is still waiting. A timer of its own would fire at 999
    // ms, and the clock runs on to 1099 ms, so a second answer would be seen; only the first
    // payload arrives.
    h.bus.publish('returnToOrderReplace', 'later');
    vi.advanceTimersByTime(600);
    expect(h.answers).toEqual([payload]);
  });

  it("keeps the customer's own close when it comes during the 500 ms", async () => {
    vi.useFakeTimers();
    const h = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: 'https://pay.example/p' });
    h.bus.publish('returnToOrderReplace', true);
    await h.tap('.close-icon');
    // Runs well past the 500 ms mark, where the close started by the event would otherwise add a
    // second answer.
    vi.advanceTimersByTime(1000);
    expect(h.answers).toEqual(['Close_Model']);
  });

  it('after three openings and closings, only the fourth, open one reacts', async () => {
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      const h = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: 'https://pay.example/p' });
      await h.tap('.close-icon');
      // `openFrames` in the logic file belongs to the module, not to Angular's injector, so
      // resetting the test bed does not renew it; an instance leaves it only through the function
      // that `add` returned.
      h.fixture.destroy();
      TestBed.resetTestingModule();
    }
    const fourth = await openModalPage(MoreThenOneModelPage, { popTo: 'cardIframe', iframeUrl: 'https://pay.example/p' });
    // The fourth modal's own listener is the only one, so the earlier three left none behind on
    // this bus.
    expect(fourth.bus.listenerCount('returnToOrderReplace')).toBe(1);
    fourth.bus.publish('returnToOrderReplace', 'cardProcessTimeOut');
    vi.advanceTimersByTime(500);
    expect(fourth.answers).toEqual(['cardProcessTimeOut']);
  });

  it('lets only the modal in front react when two are open', async () => {
    vi.useFakeTimers();
    const h = await openModalPage(MoreThenOneModelPage, { popTo: 'ReplaceQue', inCardProcess: true });
    // Created in the same testing module as the first, so both modals hear the same bus and their
    // answers land in the same list.
    const front = TestBed.createComponent(MoreThenOneModelPage);
    front.componentRef.setInput('navParams', { popTo: 'cardIframe', iframeUrl: 'https://pay.example/p' });
    front.detectChanges();
    h.bus.publish('returnToOrderReplace', true);
    vi.advanceTimersByTime(500);
    // Two modals are open, yet there is one answer.
    expect(h.answers).toEqual([true]);
    front.destroy();
    // the one beneath is now in front
    h.bus.publish('returnToOrderReplace', 'cardProcessTimeOut');
    vi.advanceTimersByTime(500);
    // A modal answers only once, so this second answer must come from the one beneath, which shows
    // that the first came from the modal in front.
    expect(h.answers).toEqual([true, 'cardProcessTimeOut']);
  });
});
