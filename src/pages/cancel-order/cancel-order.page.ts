/*
 * Connects the page to two plain classes, AppointmentList and AppointmentPayment, which it builds
 * in its constructor and feeds with small functions instead of Angular services. The list is built
 * first because the payment object receives it; the list reaches payment only through the callback
 * passed in showOptions. Both share one page scope. Template events are passed on to one of the
 * two or to the navigation service, and returned promises are dropped, so no handler here waits
 * for a result.
 */
import { Component, SecurityContext, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MenuIconComponent } from '../../app/menu-icon';
import { NavService, type PageParams } from '../../app/nav.service';
import {
  AppointmentActions,
  paymentBadge,
  paymentDetails,
  paymentExist,
  showsBranch,
  type TorListItem,
} from '../../common/appointments/appointments';
import { CLOCK } from '../../common/business-clock';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { LottiePlayerComponent } from '../../shared/lottie/lottie-player.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { AppointmentList } from './appointment-list';
import { AppointmentPayment } from './appointment-payment';

/** The customer's coming appointments: cancel, pay, confirm arrival, call, navigate, add to the calendar. */
@Component({
  selector: 'page-cancel-order',
  imports: [AppHeaderComponent, IonContent, ImageLoadPage, LottiePlayerComponent, MenuIconComponent, TranslatePipe],
  templateUrl: './cancel-order.page.html',
  styleUrl: './cancel-order.page.scss',
})
export class CancelOrderPage {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly scope = pageScope();

  protected readonly list: AppointmentList;
  protected readonly payment: AppointmentPayment;
  /**
   * A template can reach only members of its class, so the imported functions are repeated as
   * fields.
   */
  protected readonly paymentBadge = paymentBadge;
  protected readonly paymentDetails = paymentDetails;
  protected readonly paymentExist = paymentExist;

  constructor() {
    // instant() answers synchronously from the translations loaded at that moment; String() turns
    // whatever it finds into text.
    const t = (key: string) => String(this.translate.instant(key));
    const toast = (text: string) => void this.login.presentToast(text);
    const openModal = (name: string, params: Record<string, unknown>, delay: number) => this.nav.openModal(name, params, { delay });
    // inject() works only while the constructor runs. The clock is therefore fetched here and
    // merely read inside the later now() calls.
    const clock = inject(CLOCK);
    const actions = new AppointmentActions({
      launcher: inject(NAVIGATION_LAUNCHER),
      calendar: inject(DEVICE_CALENDAR),
      openExternal: (url) => openExternal(url),
      toast,
    });
    this.list = new AppointmentList(
      {
        server: this.main,
        getUserLocal: () => this.login.getUserLocal() as Promise<Record<string, unknown> | null>,
        getAppLanguage: () => this.login.getAppLanguage(),
        toast,
        t,
        // Unlike t, this leaves the value as it is, so a key that holds an array, such as a list
        // of day names, stays an array.
        raw: (key) => this.translate.instant(key) as unknown,
        now: () => clock.now(),
        settings: constants,
        actions,
        openModal,
        toHome: () => void this.nav.setRoot('HomePage', {}, null),
        toLogin: () => void this.nav.push('LoginPage'),
      },
      this.scope,
    );
    const socket = inject(SocketService);
    const bus = inject(EventBus);
    this.payment = new AppointmentPayment(
      this.list,
      {
        server: this.main,
        socket: { connect: () => socket.connect(), disconnect: () => socket.disconnect(), on: (e, h) => socket.on(e, h) },
        publish: bus.publish.bind(bus),
        openModal,
        openExternal: (url) => void openExternal(url),
        toast,
        t,
      },
      this.scope,
    );
    // Runs once per page instance, after both objects exist, whereas ionViewWillEnter can run many
    // times.
    this.payment.listen();
  }

  ionViewWillEnter(): void {
    // Ionic calls this hook before each entry, including a return to a page still kept in the
    // stack, so enter() must cope with repeated calls.
    void this.list.enter();
  }

  protected back(): void {
    void this.nav.backOrHome();
  }

  protected toHomePAge(): void {
    void this.nav.setRoot('HomePage');
  }

  protected showOptions(item: TorListItem): void {
    // The list offers the choices but knows nothing of payment; choosing to pay comes back through
    // this callback with the item.
    void this.list.showOptions(item, (i) => void this.payment.toPay(i));
  }

  protected toPay(item: TorListItem): void {
    void this.payment.toPay(item);
  }

  protected showsBranch(item: TorListItem): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return showsBranch(item.obj, this.list.MoreThenOneBranch());
  }

  protected staffPicture(item: TorListItem): string {
    // A null or undefined address becomes an empty string instead of the text "null" or
    // "undefined".
    return String(this.login.toCloudfront(item.obj.Employye.aws) ?? '');
  }

  /** Server HTML goes through Angular's sanitizer; nothing of it is trusted as it stands. */
  protected getSafehtml(html: string): string {
    // sanitize() can return null; the fallback keeps the declared string result.
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
