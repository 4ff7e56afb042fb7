/*
 * Hosts the quick-booking flow: the page wraps the app's services into the functions and objects
 * `QuickBooking` expects, and the flow itself runs in `q`. Loading starts when the page
 * initialises and `leave` is called when it is destroyed. In between, modals, toasts, translations
 * and the final answer come back out through the wrappers given here. The small helpers below turn
 * the flow's state into sizes and texts for the template.
 */
import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type OpenModalOptions, type PageParams } from '../../app/nav.service';
import { CLOCK, hourShort } from '../../common/business-clock';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { Tor, Treatment } from '../../common/booking/records';
import { staffId } from '../../common/booking/records';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import { modalAnswer } from '../../shared/modal-answer';
import { ImageLoadPage } from '../image-load/image-load.page';
import { WizardResultPanelComponent } from '../order-steps-two/wizard-result-panel.component';
import { BookingResultMarkComponent } from '../order-steps-two/booking-result-mark.component';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { QuickBooking } from './quick-booking';
import { BookingCalendarQuestionComponent } from '../order-steps-two/booking-calendar-question.component';
import { BookingCardNoteComponent } from '../order-steps-two/booking-card-note.component';
import { BookingPaymentResumesComponent } from '../order-steps-two/booking-payment-resume.component';

/** The quick-booking sheet over the home screen: a thin binding of the template over `QuickBooking`. */
@Component({
  selector: 'page-ninja-model',
  host: { class: 'clear-frame' },
  imports: [
    IonContent,
    TranslatePipe,
    ImageLoadPage,
    BookingResultMarkComponent,
    BookingCardNoteComponent,
    BookingPaymentResumesComponent,
    BookingCalendarQuestionComponent,
    WizardResultPanelComponent,
  ],
  templateUrl: './ninja-model.page.html',
  styleUrl: './ninja-model.page.scss',
})
export class NinjaModelPage implements OnInit, OnDestroy {
  readonly navParams = input<PageParams>({});

  protected readonly texts = WIZARD_TEXTS;
  protected readonly hourShort = hourShort;
  private readonly scope = pageScope();
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly answer = modalAnswer();

  /**
   * Built in a field initialiser because the `inject` calls need Angular's injection context.
   * `scope` is read at once, so it must stay declared above this field; the arrow functions read
   * the other services when they are called.
   */
  protected readonly q = new QuickBooking({
    api: inject(MainServiceProvider),
    // Each modal the flow opens passes through `modalOptions`, so the choice of backdrop is made
    // at that moment from the overlay's current state.
    openModal: (name, params, options) => this.nav.openModal(name, params, this.modalOptions(options)),
    dismiss: (value) => this.answer.give(value),
    toast: (text) => void this.login.presentToast(text),
    // `instant` can return something other than text, such as an object for a key that has nested
    // keys. `t` turns that into an empty text, while `lookup` below hands the raw value on for
    // callers that need the structure.
    t: (key) => {
      const text: unknown = this.translate.instant(key);
      return typeof text === 'string' ? text : '';
    },
    lookup: (key) => this.translate.instant(key) as unknown,
    getUser: () => this.login.getUserLocal(),
    getLang: () => this.login.getAppLanguage(),
    calendar: new CalendarStep(
      { get: () => this.login.getAddEventToCalendar(), set: (always) => this.login.setAddEventToCalendar(always) },
      inject(DEVICE_CALENDAR),
    ),
    scope: this.scope,
    clock: inject(CLOCK),
    bus: inject(EventBus),
    socket: inject(SocketService),
    openExternal: (url) => void openExternal(url),
    // An empty or missing link gets the bundled default picture and is not passed to
    // `toCloudfront`.
    toCloudfront: (link) => (link ? this.login.toCloudfront(link) : 'assets/imgs/user-defult-img-icon.png'),
    settings: {
      oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
      businessAddress: String(constants.app.businessAddress ?? ''),
    },
  });

  ngOnInit(): void {
    // Not awaited: initialisation finishes without waiting for the load, so the template has to
    // cope with a flow that is not loaded yet.
    void this.q.load();
  }

  ngOnDestroy(): void {
    this.q.leave();
  }

  /** The white panel behind the confirmation sheet, or behind the payment frame while it shows. */
  protected panelHeight(): string {
    // An open sheet decides the height: the payment frame, the list and the confirmation have
    // fixed sizes. For any other value the height comes from the flow's own `whiteAnimationLoad`.
    const sheet = this.q.overlay.sheet();
    if (sheet === 'frame') return '68vh';
    if (sheet === 'list') return '79vh';
    if (sheet === 'confirm') return '320px';
    return this.q.whiteAnimationLoad();
  }

  /** A price of "0" or none is not shown. */
  protected price(service: Treatment): string {
    // The price is text, so it is compared with '0' as text: '80' is shown as it stands, while
    // '0', an empty text or a missing price gives an empty text.
    return service.Price && service.Price !== '0' ? service.Price : '';
  }

  /** An offered slot names its staff member by id. */
  protected staffOf(tor: Tor): string {
    return staffId(tor.Employye);
  }

  /** While the sheet's own dimming layer is up, the next modal's backdrop stays clear so the two don't add up. */
  private modalOptions(options: OpenModalOptions = {}): OpenModalOptions {
    if (!this.q.overlay.showModelOverly()) return options;
    // `cssClass` may be missing, one name or a list. Wrapping and flattening covers all three: 'a'
    // becomes 'own-dimming', 'a'; a list of 'a' and 'b' is appended in order; a missing one adds
    // nothing. A new object is returned, so the caller's options stay unchanged.
    return { ...options, cssClass: ['own-dimming', ...[options.cssClass ?? []].flat()] };
  }
}
