/*
 * Binds the booking template to a wizard object and a payment object, both built from one injected
 * wiring. The wizard holds the order and its steps, while the payment side plugs into it through
 * hooks and also holds the freed appointment that a push may offer. The page itself only starts
 * and stops the wizard and turns their state into pictures and texts for the template. Confirming
 * a freed appointment joins the same slot confirmation that the wizard uses.
 */
import { Component, OnInit, input } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { dayMonthYear, hourLong } from '../../common/business-clock';
import type { DateObj, Tor } from '../../common/booking/records';
import { DEFAULT_BRANCH, staffRecord } from '../../common/booking/records';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { injectBookingWiring } from './booking-wiring';
import { OrderStepsWizard } from './order-steps-wizard';
import { WizardResultPanelComponent } from './wizard-result-panel.component';
import { BookingResultMarkComponent } from './booking-result-mark.component';
import { WizardStepRowComponent, type RowPicture } from './wizard-step-row.component';
import { ANY_STAFF_NAME, WIZARD_TEXTS } from './wizard-texts';
import { PaymentSide } from './wizard-seams';
import { BookingCalendarQuestionComponent } from './booking-calendar-question.component';
import { BookingCardNoteComponent } from './booking-card-note.component';
import { BookingPaymentResumesComponent } from './booking-payment-resume.component';

/** The booking wizard: a thin binding of the template over `OrderStepsWizard` and its payment side. */
@Component({
  selector: 'page-order-steps-two',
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
  templateUrl: './order-steps-two.page.html',
  styleUrl: './order-steps-two.page.scss',
})
export class OrderStepsTwoPage implements OnInit {
  readonly navParams = input<PageParams>({});

  protected readonly texts = WIZARD_TEXTS;
  /**
   * Field order matters here: the wizard and the payment side are built from this wiring. The
   * callback reads the wizard, which doesn't exist yet at this point, so it must not be called
   * until construction has got past that field.
   */
  private readonly wiring = injectBookingWiring(() => this.w.overlay.showModelOverly());
  private readonly cloudLink = this.wiring.cloudLink;
  protected readonly w = new OrderStepsWizard(this.wiring.wizard);
  protected readonly p = new PaymentSide(this.w, this.wiring.payment);

  constructor() {
    // Hooks are in place before ngOnInit starts the wizard, so no order answer can arrive without
    // the payment side listening.
    this.w.hooks = this.p.hooks();
  }

  ngOnInit(): void {
    // The input holds its bound value only from ngOnInit on; in the constructor it would still be
    // the empty default.
    void this.w.ionViewDidLoad(this.navParams());
  }

  ionViewWillLeave(): void {
    this.w.ionViewWillLeave();
  }

  /** The staff row's picture: the app's own mark for any staff member, else the staff member's picture. */
  protected staffPicture(chosen: string): RowPicture {
    // The choice is recognised by its displayed name, so the text passed in must equal
    // ANY_STAFF_NAME exactly.
    if (chosen === ANY_STAFF_NAME) return { src: 'assets/imgs/arrow_22.png', own: true };
    return { src: this.cloudLink(staffRecord(this.w.order.OrderObj()?.Employye)?.aws), own: false };
  }

  protected freedPicture(): string {
    return this.cloudLink(this.p.freedStaff()?.aws);
  }

  protected freedBranch(): string {
    const branch = String(this.p.freed.LastTorObj()?.['Branch'] ?? '');
    // The branch is shown only when there is more than one to tell apart, and the default branch's
    // name is never shown; otherwise the text is empty.
    return this.w.order.steps.moreThenOneBranch() && branch !== DEFAULT_BRANCH ? branch : '';
  }

  /** The freed appointment's day: today, tomorrow or the weekday, then "DD/MM/YY" on the business clock. */
  protected freedDay(): string {
    const tor = this.p.freed.LastTorObj();
    const at = String(tor?.['DateAndHour'] ?? '');
    // The day label needs a day record, so one is made from the appointment's own time; a missing
    // DayNumber counts as 0.
    const day: DateObj = { Date: at, DayNumber: Number(tor?.['DayNumber'] ?? 0) };
    return this.w.day.dayChoiceText(day) + ', ' + dayMonthYear(at);
  }

  protected freedHour(): string {
    return hourLong(String(this.p.freed.LastTorObj()?.['DateAndHour'] ?? ''));
  }

  protected confirmFreed(): void {
    const tor = this.p.freed.LastTorObj();
    // LastTorObj is a loosely typed record, so the id and time are checked before it is treated as
    // a slot; without both, the tap does nothing. Index 0 is a filler, as the placement ignores
    // it.
    if (tor && typeof tor['_id'] === 'string' && typeof tor['DateAndHour'] === 'string') this.w.placement.selectTor_(tor as Tor, 0);
  }
}
