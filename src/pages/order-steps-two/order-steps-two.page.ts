import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type OpenModalOptions, type PageParams } from '../../app/nav.service';
import { CLOCK, dayMonthYear, hourLong } from '../../common/business-clock';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { DateObj, Tor } from '../../common/booking/records';
import { DEFAULT_BRANCH, staffRecord } from '../../common/booking/records';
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
import { OrderStepsWizard } from './order-steps-wizard';
import { WizardResultPanelComponent } from './wizard-result-panel.component';
import { WizardStepRowComponent, type RowPicture } from './wizard-step-row.component';
import { ANY_STAFF_NAME, WIZARD_TEXTS } from './wizard-texts';
import { PaymentSide } from './wizard-seams';

/** The booking wizard: a thin binding of the template over `OrderStepsWizard` and its payment side. */
@Component({
  selector: 'page-order-steps-two',
  imports: [
    AppHeaderComponent,
    IonContent,
    TranslatePipe,
    LottiePlayerComponent,
    ImageLoadPage,
    WizardStepRowComponent,
    WizardResultPanelComponent,
  ],
  templateUrl: './order-steps-two.page.html',
  styleUrl: './order-steps-two.page.scss',
})
export class OrderStepsTwoPage implements OnInit {
  readonly navParams = input<PageParams>({});

  protected readonly texts = WIZARD_TEXTS;
  private readonly scope = pageScope();
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly push = inject(PUSH_SERVICE);

  private readonly clock = inject(CLOCK);
  protected readonly w = new OrderStepsWizard({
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

  protected readonly p = new PaymentSide(this.w, {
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
  });

  constructor() {
    this.w.hooks = this.p.hooks();
  }

  ngOnInit(): void {
    void this.w.ionViewDidLoad(this.navParams());
  }

  ionViewWillLeave(): void {
    this.w.ionViewWillLeave();
  }

  /** The staff row's picture: the app's own mark for any staff member, else the staff member's picture. */
  protected staffPicture(chosen: string): RowPicture {
    if (chosen === ANY_STAFF_NAME) return { src: 'assets/imgs/arrow_22.png', own: true };
    return { src: this.cloudLink(staffRecord(this.w.order.OrderObj()?.Employye)?.aws), own: false };
  }

  protected freedPicture(): string {
    return this.cloudLink(this.p.freedStaff()?.aws);
  }

  protected freedBranch(): string {
    const branch = String(this.p.freed.LastTorObj()?.['Branch'] ?? '');
    return this.w.order.steps.moreThenOneBranch() && branch !== DEFAULT_BRANCH ? branch : '';
  }

  /** The freed appointment's day: today, tomorrow or the weekday, then "DD/MM/YY" on the business clock. */
  protected freedDay(): string {
    const tor = this.p.freed.LastTorObj();
    const at = String(tor?.['DateAndHour'] ?? '');
    const day: DateObj = { Date: at, DayNumber: Number(tor?.['DayNumber'] ?? 0) };
    return this.w.day.dayChoiceText(day) + ', ' + dayMonthYear(at);
  }

  protected freedHour(): string {
    return hourLong(String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? ''));
  }

  protected confirmFreed(): void {
    const tor = this.p.freed.LastTorObj();
    if (tor && typeof tor['_id'] === 'string' && typeof tor['DateAndHour'] === 'string') this.w.placement.selectTor_(tor as Tor, 0);
  }

  /** While the screen's own dimming layer is up, the modal's backdrop stays clear so the two don't add up. */
  private modalOptions(options: OpenModalOptions = {}): OpenModalOptions {
    if (!this.w.overlay.showModelOverly()) return options;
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
