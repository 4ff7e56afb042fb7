/*
 * Joins the slide screen's logic to Angular and Ionic. The shared booking wiring supplies the
 * dependencies, OrderStepsSlide builds the coordinator from them, and PaymentSide works on that
 * same coordinator, so rows, payment and result panel share one state. The fields depend on each
 * other in the order they are declared, and the hooks are attached in the constructor, before
 * ngOnInit starts loading.
 */
import { Component, OnInit, input } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { constants } from '../../common/constants';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { injectBookingWiring } from '../order-steps-two/booking-wiring';
import { PaymentSide } from '../order-steps-two/wizard-seams';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { OTHER_DAY, OrderStepsSlide } from './order-steps-slide';
import { BookingCalendarQuestionComponent } from '../order-steps-two/booking-calendar-question.component';
import { BookingCardNoteComponent } from '../order-steps-two/booking-card-note.component';
import { BookingPaymentResumesComponent } from '../order-steps-two/booking-payment-resume.component';
import { WizardResultPanelComponent } from '../order-steps-two/wizard-result-panel.component';

/** The slide booking screen: a binding of the template over `OrderStepsSlide` and the booking core's payment side. */
@Component({
  selector: 'page-order-steps',
  imports: [
    BidiTextComponent,
    AppHeaderComponent,
    IonContent,
    TranslatePipe,
    ImageLoadPage,
    BookingCardNoteComponent,
    BookingPaymentResumesComponent,
    BookingCalendarQuestionComponent,
    WizardResultPanelComponent,
  ],
  templateUrl: './order-steps.page.html',
  styleUrl: './order-steps.page.scss',
})
export class OrderStepsPage implements OnInit {
  readonly navParams = input<PageParams>({});

  protected readonly texts = WIZARD_TEXTS;
  protected readonly OTHER_DAY = OTHER_DAY;
  /**
   * The callback reads this.w, which is assigned further down, so it must not be called until the
   * fields are set up.
   */
  private readonly wiring = injectBookingWiring(() => this.w.overlay.showModelOverly());
  private readonly cloudLink = this.wiring.cloudLink;
  /**
   * Takes the shared dependencies but replaces setCurrentPage, so that the core records this
   * screen's name as the current page.
   */
  protected readonly s = new OrderStepsSlide(
    {
      ...this.wiring.wizard,
      settings: { ...this.wiring.wizard.settings, setCurrentPage: () => (constants.HomePageData.CurrentPage = 'OrderStepsPage') },
    },
    { backOrHome: () => void this.wiring.nav.backOrHome() },
  );
  protected readonly w = this.s.w;
  /**
   * Needs both w and wiring, so it has to stay below them.
   */
  protected readonly p = new PaymentSide(this.w, this.wiring.payment);

  /**
   * Field initialisers have run by now, so p exists. The two undefined entries come after the
   * spread because later keys win; placed before it, hooks supplied by PaymentSide would override
   * them.
   */
  constructor() {
    // This screen has no premium offer and no closest-appointments row.
    this.w.hooks = { ...this.p.hooks(), onGoldAppointments: undefined, getTheClosetQue: undefined };
  }

  ngOnInit(): void {
    // No push mode here: a push that names this screen opens the wizard instead.
    void this.s.ionViewDidLoad({});
  }

  /**
   * Ionic calls this on the page component, so it has to be passed on for the coordinator to learn
   * that the screen is being left.
   */
  ionViewWillLeave(): void {
    this.w.ionViewWillLeave();
  }

  /** The waiting-list tile at the end of the slot row: join, or leave when already on the list. */
  protected wlTopTitle(): string {
    // Returns a translation key, not text. It reads the same state as wlBut, so title and button
    // switch together when the customer joins or leaves.
    return this.p.waitingList.existInWaitingList() ? 'order.waitingListInListOutTitle' : 'order.waitingListInListAddTitle';
  }

  protected wlBut(): string {
    return this.p.waitingList.existInWaitingList() ? 'order.waitingListInListOutBut' : 'order.waitingListInListAddBut';
  }

  protected staffPicture(link: string | undefined): string {
    return this.cloudLink(link);
  }
}
