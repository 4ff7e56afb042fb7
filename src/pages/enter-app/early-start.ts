import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';
import { PushRouting } from '../../app/push-routing';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { isNativeBridgeAvailable } from '../../common/native-bridge';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { type PassOutcome, type PassScreen, type StartPassDeps, beginStartPass, handOverPage, runStartPass } from './enter-app-pass';

/** A start-up pass begun before the start-up screen existed, with the screen state it fills. */
export interface EarlyPass {
  outcome: Promise<PassOutcome>;
  screen: PassScreen;
}

/**
 * The start-up passes and what they need of the app. The first pass of a run starts while the
 * app itself is still starting: its request goes out before the shell renders, and the rest of
 * the pass, which spreads the answer over the shell's menu and events, goes on once the shell
 * listens. The first start-up screen takes it over; later passes (try again, a language change)
 * are the screens' own.
 */
@Injectable({ providedIn: 'root' })
export class EarlyStart {
  private readonly injector = inject(Injector);
  private started = false;
  private pending: EarlyPass | null = null;
  private listening!: () => void;
  private readonly shellListens = new Promise<void>((resolve) => (this.listening = resolve));

  /** What a pass reads and writes; services are looked up on first use. */
  readonly deps: StartPassDeps = (() => {
    const get = <T>(token: new (...args: never[]) => T): T => this.injector.get(token);
    const main = () => get(MainServiceProvider);
    const login = () => get(LoginServiceProvider);
    return {
      getUserLocal: () => login().getUserLocal(),
      checkProfileImgExist: () => void login().checkProfileImgExist(),
      getAd: (body) => firstValueFrom(main().GetAd(body)),
      getFrontImages: () => firstValueFrom(main().getFrontImages()),
      getStories: () => firstValueFrom(main().getStories()),
      storage: localStorage,
      settings: constants.app,
      publish: (name, payload) => get(EventBus).publish(name, payload),
      setJWT: (token) => login().setJWT(token),
      // Without the native bridge the media cache gives every link back as it is: the pass does
      // not wait for the cache's code to load for that.
      getImage: (link) => (isNativeBridgeAvailable() ? this.imageService().then((images) => images.getImage(link)) : Promise.resolve(link)),
      get frontData() {
        return login().frontData as Record<string, unknown>;
      },
      setUserLocal: (user) => void login().setUserLocal(user),
      resetUser: () => void login().resetUser(),
      pendingPush: () => get(PushRouting).pendingPush(),
      clearPendingPush: () => get(PushRouting).clearPendingPush(),
      menuSwipe: (enabled) => void get(MenuController).swipeGesture(enabled),
    };
  })();

  /** A fresh screen state: no logo, the store link of the settings. */
  newScreen(): PassScreen {
    return { logoNameApp: null, storeLink: String(constants.app.android_market ?? '') };
  }

  /** The media cache, loaded when an answer brings a logo or an advertisement on a device: it stays out of the first download. */
  imageService() {
    return import('../../services/image.service').then((m) => this.injector.get(m.ImageService));
  }

  /**
   * Starts the run's first pass; later calls do nothing. Resolves once its request is on its way,
   * or after `waitMs` at most, so that the app renders right after it without holding it back.
   */
  start(waitMs = 0): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const routing = this.injector.get(PushRouting);
    routing.passStarted();
    const begun = beginStartPass(this.deps);
    const screen = this.newScreen();
    const outcome = this.shellListens
      .then(() => runStartPass(this.deps, screen, begun))
      .catch((err: unknown): PassOutcome => {
        console.error('start-up pass failed', err);
        return { face: 'noconnection' };
      })
      .finally(() => routing.passEnded());
    this.pending = { outcome, screen };
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      begun.then(done, done);
    });
  }

  /** The shell has subscribed to the events a pass publishes. */
  shellReady(): void {
    this.listening();
  }

  /**
   * The app's first page, once the run's first pass has ended: the start-up screen, whose splash
   * the document shows meanwhile, is drawn only where the pass stops there. Where it goes on to home
   * or the advertisement, that page; on a stop screen (or with no first pass at all), the start-up
   * screen, which is handed the pass. Null for a tapped push, whose page the push routing opens. The
   * pass is taken at once: a start-up screen that a push opens meanwhile runs a pass of its own.
   */
  async firstPage(): Promise<{ page: 'EnterAppPage' | 'AdViewerPage' | 'HomePage'; params: Record<string, unknown> } | null> {
    const pass = this.take();
    if (!pass) return { page: 'EnterAppPage', params: {} };
    const outcome = await pass.outcome;
    if (!('face' in outcome)) return handOverPage(outcome);
    this.pending = pass;
    return { page: 'EnterAppPage', params: {} };
  }

  /** The run's first pass, handed out once. */
  take(): EarlyPass | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}
