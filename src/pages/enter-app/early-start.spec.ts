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

  beforeEach(() => {
    log.length = 0;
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
            GetAd: (body: unknown) => (
              log.push(`GetAd ${JSON.stringify(body)}`),
              of({ appVersion: 'any', allowAnyAppVersion: true, User: 'none' })
            ),
            getFrontImages: () => (log.push('GetFrontImages'), of([])),
            getStories: () => (log.push('GetAllStories'), of([])),
          },
        },
        {
          provide: PushRouting,
          useValue: {
            passStarted: () => log.push('started'),
            passEnded: () => log.push('ended'),
            pendingPush: () => null,
            clearPendingPush: () => undefined,
          },
        },
        { provide: MenuController, useValue: { swipeGesture: async () => true } },
      ],
    });
    const bus = TestBed.inject(EventBus);
    bus.subscribe('hiddeChat', () => log.push('event hiddeChat'));
  });

  it('sends its request before the shell listens, spreads the answer only once it does, and is handed out once', async () => {
    const early = TestBed.inject(EarlyStart);
    await early.start(50);
    expect(log).toEqual(['started', 'checkProfileImgExist', 'GetAd {"user_id":"c-1"}']);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('event hiddeChat');

    early.shellReady();
    const pass = early.take();
    expect(early.take()).toBeNull();
    expect(await pass!.outcome).toEqual({ handOver: 'home', params: expect.any(Object) });
    expect(log.slice(3)).toEqual(['event hiddeChat', 'GetFrontImages', 'GetAllStories', 'resetUser', 'ended']);

    await early.start(); // once per run
    expect(log.filter((l) => l.startsWith('GetAd'))).toHaveLength(1);
  });
});
