import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { PushRouting } from '../../app/push-routing';
import { openExternal } from '../../common/open-external';
import { type PassOutcome, type PassScreen, handOverPage, runStartPass } from './enter-app-pass';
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
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly pushRouting = inject(PushRouting);
  private readonly early = inject(EarlyStart);

  protected readonly errorMessage = signal(false);
  protected readonly errorType = signal<StopFace | null>(null);
  protected readonly sabbathKeeperTitle = signal('');
  protected readonly sabbathKeeperText = signal('');
  protected readonly logoNameApp = signal<string | null>(null);
  private screen: PassScreen = this.early.newScreen();

  constructor() {
    void this.menu.swipeGesture(false);
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /** One start-up pass: the run's first one, begun at the app's start, or a pass of this screen. */
  async loadData(): Promise<void> {
    const early = this.early.take();
    let outcome: PassOutcome;
    if (early) {
      this.screen = early.screen;
      outcome = await early.outcome;
    } else {
      this.pushRouting.passStarted();
      try {
        outcome = await runStartPass(this.early.deps, this.screen);
      } catch (err) {
        console.error('start-up pass failed', err);
        outcome = { face: 'noconnection' };
      } finally {
        this.pushRouting.passEnded();
      }
    }
    this.logoNameApp.set(this.screen.logoNameApp);
    await this.show(outcome, !!early);
  }

  private async show(outcome: PassOutcome, early: boolean): Promise<void> {
    if ('face' in outcome) {
      if (outcome.face === 'sabbath') {
        this.sabbathKeeperTitle.set(outcome.title);
        this.sabbathKeeperText.set(outcome.text);
      }
      this.errorType.set(outcome.face);
      this.errorMessage.set(true);
      return;
    }
    // An early pass may have switched the menu swipe on before this screen switched it off.
    if (early && outcome.handOver !== 'ad') void this.menu.swipeGesture(true);
    const next = handOverPage(outcome);
    if (next) await this.nav.setRoot(next.page, next.params, null);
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
