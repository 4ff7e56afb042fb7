import { Component, Injector, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { PushRouting } from '../../app/push-routing';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { type PassOutcome, type PassScreen, type StartPassDeps, runStartPass } from './enter-app-pass';
import { EarlyStart } from './early-start';

export type StopFace = 'update' | 'noconnection' | 'sabbath';

/** The start-up screen: loads the business behind a splash, then hands over or shows a stop screen. */
@Component({
  selector: 'page-enter-app',
  imports: [IonContent, TranslatePipe],
  templateUrl: './enter-app.page.html',
  styleUrl: './enter-app.page.scss',
})
export class EnterAppPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly pushRouting = inject(PushRouting);
  private readonly early = inject(EarlyStart);

  protected readonly errorMessage = signal(false);
  protected readonly errorType = signal<StopFace | null>(null);
  protected readonly sabbathKeeperTitle = signal('');
  protected readonly sabbathKeeperText = signal('');
  protected readonly logoNameApp = signal<string | null>(null);
  private readonly screen: PassScreen = { logoNameApp: null, storeLink: String(constants.app.android_market ?? '') };

  private readonly deps: StartPassDeps = {
    getUserLocal: () => this.login.getUserLocal(),
    checkProfileImgExist: () => void this.login.checkProfileImgExist(),
    getAd: (body) => firstValueFrom(this.main.GetAd(body)),
    getFrontImages: () => firstValueFrom(this.main.getFrontImages()),
    getStories: () => firstValueFrom(this.main.getStories()),
    storage: localStorage,
    settings: constants.app,
    publish: (name, payload) => this.bus.publish(name, payload),
    setJWT: (token) => this.login.setJWT(token),
    getImage: (link) => this.imageService().then((images) => images.getImage(link)),
    frontData: this.login.frontData as Record<string, unknown>,
    setUserLocal: (user) => void this.login.setUserLocal(user),
    resetUser: () => void this.login.resetUser(),
    pendingPush: () => this.pushRouting.pendingPush(),
    clearPendingPush: () => this.pushRouting.clearPendingPush(),
    menuSwipe: (enabled) => void this.menu.swipeGesture(enabled),
  };

  constructor() {
    void this.menu.swipeGesture(false);
  }

  /** The media cache, loaded when the answer brings a logo or an advertisement: it stays out of the first download. */
  private imageService() {
    return import('../../services/image.service').then((m) => this.injector.get(m.ImageService));
  }

  ngOnInit(): void {
    void this.loadData();
    // The home screen's code, and the media cache that the answer's logo needs, download while
    // the business loads, not after it.
    void this.nav.load('HomePage');
    void this.imageService().catch(() => undefined);
  }

  /** One start-up pass. */
  async loadData(): Promise<void> {
    this.pushRouting.passStarted();
    let outcome: PassOutcome;
    try {
      outcome = await runStartPass(this.deps, this.screen, this.early.take() ?? undefined);
    } catch (err) {
      console.error('start-up pass failed', err);
      outcome = { face: 'noconnection' };
    } finally {
      this.pushRouting.passEnded();
    }
    this.logoNameApp.set(this.screen.logoNameApp);
    await this.show(outcome);
  }

  private async show(outcome: PassOutcome): Promise<void> {
    if ('face' in outcome) {
      if (outcome.face === 'sabbath') {
        this.sabbathKeeperTitle.set(outcome.title);
        this.sabbathKeeperText.set(outcome.text);
      }
      this.errorType.set(outcome.face);
      this.errorMessage.set(true);
      return;
    }
    if (outcome.handOver === 'ad') await this.nav.setRoot('AdViewerPage', outcome.params, null);
    else if (outcome.handOver === 'home') await this.nav.setRoot('HomePage', outcome.params, null);
  }

  /** The try-again button. */
  reload(): void {
    void this.loadData();
  }

  /** The update button: the store page, outside the app. */
  toUpdate(): void {
    openExternal(this.screen.storeLink);
  }
}
