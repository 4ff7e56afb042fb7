/*
 * Checks the order of the first start-up pass and the page it leads to. The stubs write their
 * calls into one shared log, so a test can see what went out before shellReady() and what only
 * after it. Each test sets the answer first, calls start(), lets the shell listen, and then reads
 * the outcome through take() or firstPage(). The last test covers the calls made out of that usual
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { PushRouting } from '../../app/push-routing';
import { EventBus } from '../../common/event-bus';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { EarlyStart } from './early-start';

describe('the run’s first start-up pass', () => {
  const log: string[] = [];
  let answer: Record<string, unknown>;
  let tapped: unknown;

  beforeEach(() => {
    // Emptied in place, because the stubs and the tests share this one array.
    log.length = 0;
    // The GetAd stub reads this variable when it is called, so a test can still change the answer
    // until it calls start(). As it stands, the pass ends on home.
    answer = { appVersion: 'any', allowAnyAppVersion: true, User: 'none' };
    tapped = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoginServiceProvider,
          useValue: {
            getUserLocal: async () => ({ _id: 'c-1' }),
            checkProfileImgExist: async () => log.push('checkProfileImgExist'),
            setJWT: () => undefined,
            setUserLocal: async () => undefined,
            resetUser: async () => log.push('resetUser'),
            frontData: {},
          },
        },
        {
          provide: MainServiceProvider,
          useValue: {
            GetAd: (body: unknown) => (log.push(`GetAd ${JSON.stringify(body)}`), of(answer)),
            getFrontImages: () => (log.push('GetFrontImages'), of([])),
            getStories: () => (log.push('GetAllStories'), of([])),
          },
        },
        {
          provide: PushRouting,
          useValue: {
            passStarted: () => log.push('started'),
            passEnded: () => log.push('ended'),
            pendingPush: () => tapped,
            clearPendingPush: () => undefined,
          },
        },
        { provide: MenuController, useValue: { swipeGesture: async () => true } },
      ],
    });
    const bus = TestBed.inject(EventBus);
    // Marks in the log when the pass begins to publish the answer to the shell.
    bus.subscribe('hiddeChat', () => log.push('event hiddeChat'));
  });

  it('sends its request before the shell listens, spreads the answer only once it does, and is handed out once', async () => {
    const early = TestBed.inject(EarlyStart);
    // 50 is the longest wait in milliseconds; the stubbed request goes out well before that.
    await early.start(50);
    expect(log).toEqual(['started', 'checkProfileImgExist', 'GetAd {"user_id":"c-1"}']);
    // A timer turn lets the waiting promise steps run. If the event is still absent after it, the
    // pass is held by the shell and not merely slow.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('event hiddeChat');

    early.shellReady();
    const pass = early.take();
    expect(early.take()).toBeNull();
    expect(await pass!.outcome).toEqual({ handOver: 'home', params: expect.any(Object) });
    // Skips the three entries checked above, leaving what happened after shellReady().
    expect(log.slice(3)).toEqual(['event hiddeChat', 'GetFrontImages', 'GetAllStories', 'resetUser', 'ended']);

    await early.start(); // once per run
    expect(log.filter((l) => l.startsWith('GetAd'))).toHaveLength(1);
  });

  it.each([
    [
      'home, with its pop message',
      {},
      null,
      { page: 'HomePage', params: { showPopMessage: true, popMessageHeader: 'h', popMessageText: 't' } },
    ],
    [
      'the advertisement',
      { AdSrc: 'https://media.example/ad.png', AdSec: 3 },
      null,
      { page: 'AdViewerPage', params: expect.objectContaining({ src: 'https://media.example/ad.png', seconds: 3 }) },
    ],
    [
      'the start-up screen for an old version',
      { allowAnyAppVersion: false, appVersion: '0.1' },
      null,
      { page: 'EnterAppPage', params: {} },
    ],
    ['the start-up screen without an answer', { appVersion: null }, null, { page: 'EnterAppPage', params: {} }],
    // The push routing opens the push's page.
    ['nothing for a push tapped meanwhile', {}, { moveToPage: 'ChatPage' }, null],
  ])('opens %s as the first page once the pass ends', async (_, change, push, first) => {
    // `change` comes last, so a case can override the common answer.
    Object.assign(answer, { showPopMessage: true, popMessageHeader: 'h', popMessageText: 't' }, change);
    tapped = push;
    const early = TestBed.inject(EarlyStart);
    await early.start(50);
    early.shellReady();
    expect(await early.firstPage()).toEqual(first);
    // Only a stop screen is left to the start-up screen to take over.
    expect(early.take() === null).toBe(first?.page !== 'EnterAppPage');
  });

  it('opens the start-up screen without a first pass, and a start-up screen opened while the pass runs runs one of its own', async () => {
    const early = TestBed.inject(EarlyStart);
    // Without start() there is no pass to wait for, so this resolves although the shell is not
    // listening.
    expect(await early.firstPage()).toEqual({ page: 'EnterAppPage', params: {} });
    await early.start(50);
    const first = early.firstPage();
    // firstPage() takes the pass before its first await, so it is already gone here while `first`
    // still waits for shellReady().
    expect(early.take()).toBeNull();
    early.shellReady();
    expect(await first).toEqual({ page: 'HomePage', params: expect.any(Object) });
  });
});
