import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type OpenModalOptions, type PageParams } from '../../app/nav.service';
import { CalendarStep } from '../../common/booking/calendar-step';
import { CLOCK } from '../../common/business-clock';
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
import { ImageLoadPage } from '../image-load/image-load.page';
import { PaymentSide } from '../order-steps-two/wizard-seams';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { OTHER_DAY, OrderStepsSlide } from './order-steps-slide';

/** The slide booking screen: a binding of the template over `OrderStepsSlide` and the booking core's payment side. */
@Component({
  selector: 'page-order-steps',
  imports: [AppHeaderComponent, IonContent, TranslatePipe, ImageLoadPage],
  templateUrl: './order-steps.page.html',
  styleUrl: './order-steps.page.scss',
})
export class OrderStepsPage implements OnInit {
  readonly navParams = input<PageParams>({});

  protected readonly texts = WIZARD_TEXTS;
  protected readonly OTHER_DAY = OTHER_DAY;
  private readonly scope = pageScope();
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly push = inject(PUSH_SERVICE);

  protected readonly s = new OrderStepsSlide(
    {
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
        setCurrentPage: () => (constants.HomePageData.CurrentPage = 'OrderStepsPage'),
      },
    },
    { backOrHome: () => void this.nav.backOrHome() },
  );
  protected readonly w = this.s.w;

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
    // This screen has no premium offer and no closest-appointments row.
    this.w.hooks = { ...this.p.hooks(), onGoldAppointments: undefined, getTheClosetQue: undefined };
  }

  ngOnInit(): void {
    // No push mode here: a push that names this screen opens the wizard instead.
    void this.s.ionViewDidLoad({});
  }

  ionViewWillLeave(): void {
    this.w.ionViewWillLeave();
  }

  /** The waiting-list tile at the end of the slot row: join, or leave when already on the list. */
  protected wlTopTitle(): string {
    return this.p.waitingList.existInWaitingList() ? 'order.waitingListInListOutTitle' : 'order.waitingListInListAddTitle';
  }

  protected wlBut(): string {
    return this.p.waitingList.existInWaitingList() ? 'order.waitingListInListOutBut' : 'order.waitingListInListAddBut';
  }

  protected staffPicture(link: string | undefined): string {
    return this.cloudLink(link);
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
