import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type OpenModalOptions, type PageParams } from '../../app/nav.service';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { DateObj, Tor } from '../../common/booking/records';
import { CLOCK, dayMonthYear, hourShort } from '../../common/business-clock';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { NOTIFICATION_PERMISSION } from '../../platform/notification-permission';
import { PUSH_SERVICE } from '../../platform/push-service';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { LottiePlayerComponent } from '../../shared/lottie/lottie-player.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { WizardResultPanelComponent } from '../order-steps-two/wizard-result-panel.component';
import { WizardStepRowComponent } from '../order-steps-two/wizard-step-row.component';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { PaymentSide } from '../order-steps-two/wizard-seams';
import { OrderStepsCustom } from './order-steps-custom';

/** The fixed Hebrew texts of this screen, shown as they stand in every language. */
const TEXTS = { confirm: 'לאישור והזמנת התור', before: 'ל' } as const;

/** The booking screen without a staff step: a thin binding of the template over `OrderStepsCustom` and the payment side. */
@Component({
  selector: 'page-order-steps-custom',
  imports: [
    AppHeaderComponent,
    IonContent,
    TranslatePipe,
    LottiePlayerComponent,
    ImageLoadPage,
    WizardStepRowComponent,
    WizardResultPanelComponent,
  ],
  templateUrl: './order-steps-custom.page.html',
  styleUrl: './order-steps-custom.page.scss',
  host: { '(touchstart)': 'c.foo()', '(pointerdown)': 'c.foo()' },
})
export class OrderStepsCustomPage implements OnInit {
  readonly navParams = input<PageParams>({});

  protected readonly texts = { ...WIZARD_TEXTS, ...TEXTS };
  private readonly scope = pageScope();
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly push = inject(PUSH_SERVICE);

  protected readonly c = new OrderStepsCustom({
    api: inject(MainServiceProvider),
    openModal: (name, params, delay) => this.nav.openModal(name, params, this.modalOptions({ delay })),
    setRoot: (name) => void this.nav.setRoot(name),
    pop: () => void this.nav.pop(),
    toast: (text) => void this.login.presentToast(text),
    t: (key) => this.text(key),
    tList: (key) => {
      const list: unknown = this.translate.instant(key);
      return Array.isArray(list) ? list.map(String) : [];
    },
    getUser: () => this.login.getUserLocal(),
    getLang: () => this.login.getAppLanguage(),
    calendar: new CalendarStep(
      { get: () => this.login.getAddEventToCalendar(), set: (always) => this.login.setAddEventToCalendar(always) },
      inject(DEVICE_CALENDAR),
    ),
    scope: this.scope,
    now: () => this.clock.now(),
    toCloudfront: (link) => this.cloudLink(link),
    settings: {
      oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
      businessAddress: String(constants.app.businessAddress ?? ''),
      setCurrentPage: (name) => (constants.HomePageData.CurrentPage = name),
    },
  });

  protected readonly p = new PaymentSide(this.c, {
    api: inject(MainServiceProvider),
    bus: inject(EventBus),
    openModal: (name, params, options) => this.nav.openModal(name, params, this.modalOptions(options)),
    socket: inject(SocketService),
    scope: this.scope,
    clock: this.clock,
    permission: inject(NOTIFICATION_PERMISSION),
    push: this.push,
    // A waiting list is worth joining only where a freed-appointment push can reach the customer.
    isNativeBridgeAvailable: () => this.push.receivesPushes(),
    isIOS: () => /iPad|iPhone|iPod/.test(navigator.userAgent),
    openExternal: (url) => void openExternal(url),
    t: (key) => this.text(key),
    toast: (text) => void this.login.presentToast(text),
    storePushIds: (json) => void this.login.setOnesignalIds(json),
    oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
    waitingListStaff: () => this.c.waitingListStaff(),
  });

  constructor() {
    this.c.hooks = this.p.hooks();
    this.c.onSectionReset = () => this.p.waitingList.existInWaitingList.set(false);
  }

  ngOnInit(): void {
    void this.c.ionViewDidLoad(this.navParams());
  }

  ionViewWillLeave(): void {
    this.c.ionViewWillLeave();
  }

  protected freedPicture(): string {
    return this.cloudLink(this.p.freedStaff()?.aws);
  }

  /** The freed slot's day label and date, on the business calendar like its hour. */
  protected freedDay(): string {
    const at = String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? '');
    const day: DateObj = { Date: at, DayNumber: 0 };
    return `${dayMonthYear(at)} ${this.c.getDayName(day)}`;
  }

  protected freedHour(): string {
    return hourShort(String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? ''));
  }

  protected confirmFreed(): void {
    const tor = this.p.freed.LastTorObj();
    if (tor && typeof tor['_id'] === 'string' && typeof tor['DateAndHour'] === 'string') this.c.selectTor_(tor as Tor, 0);
  }

  /** While the screen's own dimming layer is up, the modal's backdrop stays clear so the two don't add up. */
  private modalOptions(options: OpenModalOptions = {}): OpenModalOptions {
    if (!this.c.overlay.showModelOverly()) return options;
    return { ...options, cssClass: ['own-dimming', ...[options.cssClass ?? []].flat()] };
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : '';
  }

  private cloudLink(link: string | undefined): string {
    return link ? this.login.toCloudfront(link) : 'assets/imgs/user-defult-img-icon.png';
  }
}
