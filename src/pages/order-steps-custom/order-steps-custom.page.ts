/*
 * Binds the template to two objects: `c`, which runs the booking steps, and `p`, which handles
 * payment, the freed slot and the waiting list. They need each other, so `p` is built over `c` and
 * the constructor then hands the hooks of `p` back to `c`. Loading starts once the navigation
 * parameters are set, and a freed slot the customer confirms goes through the same slot selection
 * in `c`.
 */
import { Component, OnInit, input } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import type { DateObj, Tor } from '../../common/booking/records';
import { dayMonthYear, hourShort } from '../../common/business-clock';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { WizardResultPanelComponent } from '../order-steps-two/wizard-result-panel.component';
import { BookingResultMarkComponent } from '../order-steps-two/booking-result-mark.component';
import { WizardStepRowComponent } from '../order-steps-two/wizard-step-row.component';
import { injectBookingWiring } from '../order-steps-two/booking-wiring';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { PaymentSide } from '../order-steps-two/wizard-seams';
import { OrderStepsCustom } from './order-steps-custom';
import { BookingCalendarQuestionComponent } from '../order-steps-two/booking-calendar-question.component';
import { BookingCardNoteComponent } from '../order-steps-two/booking-card-note.component';
import { BookingPaymentResumesComponent } from '../order-steps-two/booking-payment-resume.component';

/** The fixed Hebrew texts of this screen, shown as they stand in every language. */
const TEXTS = { confirm: 'לאישור והזמנת התור', before: 'ל' } as const;

/** The booking screen without a staff step: a thin binding of the template over `OrderStepsCustom` and the payment side. */
@Component({
  selector: 'page-order-steps-custom',
  imports: [
    BidiTextComponent,
    AppHeaderComponent,
    IonContent,
    TranslatePipe,
    BookingResultMarkComponent,
    BookingCardNoteComponent,
    BookingPaymentResumesComponent,
    BookingCalendarQuestionComponent,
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
  /**
   * The callback reads `this.c` only when it is called. `c` is built from this wiring two fields
   * below, so reading it here directly would find it undefined.
   */
  private readonly wiring = injectBookingWiring(() => this.c.overlay.showModelOverly());
  private readonly cloudLink = this.wiring.cloudLink;
  protected readonly c = new OrderStepsCustom(this.wiring.wizard);
  /**
   * Must come after `c`, since field initialisers run in the order they are written. The
   * waiting-list staff are asked for through a function, so the answer reflects the choices at the
   * time of the call.
   */
  protected readonly p = new PaymentSide(this.c, { ...this.wiring.payment, waitingListStaff: () => this.c.waitingListStaff() });

  constructor() {
    // The constructor body runs after the field initialisers, so both objects exist; this must
    // happen before `ngOnInit` starts the load.
    this.c.hooks = this.p.hooks();
    // When the chosen sections are reset, an entry found for the earlier choices no longer counts.
    this.c.onSectionReset = () => this.p.waitingList.existInWaitingList.set(false);
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the parameters are read here. The promise is
    // not awaited, and the view renders while the load runs.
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
    // A missing slot or time becomes the empty string rather than the text "undefined".
    const at = String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? '');
    const day: DateObj = { Date: at, DayNumber: 0 };
    return `${dayMonthYear(at)} ${this.c.getDayName(day)}`;
  }

  protected freedHour(): string {
    return hourShort(String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? ''));
  }

  protected confirmFreed(): void {
    const tor = this.p.freed.LastTorObj();
    // The freed slot arrives loosely typed, so the id and the time are checked to be strings
    // before the cast; without either, the tap does nothing.
    if (tor && typeof tor['_id'] === 'string' && typeof tor['DateAndHour'] === 'string') this.c.selectTor_(tor as Tor, 0);
  }
}
