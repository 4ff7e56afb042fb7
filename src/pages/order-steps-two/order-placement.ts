import { buildCalendarEvent, calendarNotes, type BranchAddress, type CalendarAnswer } from '../../common/booking/calendar-step';
import { endTitleDate, getMessage, withFallbackTemplates } from '../../common/booking/message-templates';
import { readPlainOrderAnswer, type PlainOrderAnswer } from '../../common/booking/order-answer';
import { buildOrderRequest, subjectOf, withoutPayment, type PaymentTerms } from '../../common/booking/order-request';
import type { Employye, MessagesInFormat, ObjToSend, Tor } from '../../common/booking/records';
import { staffRecord } from '../../common/booking/records';
import { dayLabel } from '../../common/day-labels';
import type { DayStep } from './day-step';
import { isChoice, type WizardContext } from './wizard-context';
import { WIZARD_TEXTS } from './wizard-texts';

/** What the placement asks of the screen around it. */
export interface PlacementScreen {
  reloadTorim(): void;
  /** The business has several branches (the calendar event then takes the branch's address). */
  severalBranches(): boolean;
  branchAddresses(): readonly BranchAddress[] | null;
  /** A slot was booked, or found taken: the slots kept on the screen no longer stand. */
  slotsChanged(): void;
}

/**
 * The confirmation of a slot and the order without payment now: the order request, the
 * confirmation sheet and its answer, the order answer, the booking-success display and the
 * calendar step. A paid order goes on to the payment hold.
 */
export class OrderPlacement {
  objToSend: ObjToSend | null = null;
  payment: PaymentTerms = { due: false };
  /** The staff member who takes the slot being confirmed. */
  slotStaff: Employye | null = null;
  endTorButton = '';
  /** The business's text templates, from the set-up. */
  messagesInFormat: MessagesInFormat | null = null;
  DetailsToCalendar = '';

  constructor(
    private readonly ctx: WizardContext,
    private readonly days: Pick<DayStep, 'dayTexts'>,
    private readonly screen: PlacementScreen,
  ) {}

  /** The translated weekday names, Sunday first. */
  weekdays(): string[] {
    return this.ctx.deps.tList('home.days');
  }

  /** The template if the business sent it, else our own wording, so no text comes out blank. */
  templates(): MessagesInFormat {
    return withFallbackTemplates(this.messagesInFormat, (k) => this.ctx.t(k));
  }

  /** The set-up's texts: the templates and, outside push mode, the deposit button's text. */
  applySetup(templates: MessagesInFormat | undefined, endTorButton?: string): void {
    this.messagesInFormat = templates ?? null;
    if (endTorButton !== undefined) this.endTorButton = endTorButton;
  }

  setEndTorButton(text: string): void {
    this.endTorButton = text;
  }

  selectTor_(slot: Tor, _index: number): void {
    const order = this.ctx.order.OrderObj();
    const user = this.ctx.order.userDetails;
    if (!order || !user) return;
    const { overlay, deps } = this.ctx;
    const built = buildOrderRequest(slot, {
      order,
      user,
      templates: this.templates(),
      days: this.weekdays(),
      dayLabel: (at) => dayLabel(at, deps.now(), this.days.dayTexts()),
      t: (k) => this.ctx.t(k),
      oneSignalAppId: deps.settings.oneSignalAppId,
    });
    this.objToSend = built.objToSend;
    this.payment = built.payment;
    this.slotStaff = staffRecord(slot.Employye) ?? staffRecord(order.Employye);
    if (built.payment.due) {
      if (built.payment.htmlNote) overlay.showNote(built.payment.htmlNote, 'confirm');
      this.endTorButton = WIZARD_TEXTS.payContinue;
    }
    overlay.setDimmed(true);
    overlay.setSheet('confirm');
    const sent = built.objToSend;
    void deps
      .openModal(
        'NinjaEndPage',
        {
          endTorText: built.confirmText,
          endTorButton: this.endTorButton,
          toShow: 'endTor',
          cardProcess: built.payment.due,
          cardProcessType: built.payment.type,
          MandatoryOrOptional: built.payment.mandatoryOrOptional,
          objToSend: structuredClone(sent),
        },
        170,
      )
      .then((answer) => !this.ctx.gone && this.routeSheetAnswer(answer, sent));
  }

  /** The confirmation sheet's answer. */
  routeSheetAnswer(answer: unknown, sent: ObjToSend): void {
    const { overlay, hooks } = this.ctx;
    if (!isChoice(answer)) {
      overlay.setDimmed(false);
      overlay.setSheet('closed');
      hooks.clearGuard?.();
      overlay.hideNote();
      return;
    }
    if (this.payment.due && sent.iframeData) {
      sent.iframeData.isBit = answer === 'Order_Bit';
      overlay.setModelState('loading');
      overlay.hideNote();
      if (answer === 'Order') {
        this.objToSend = withoutPayment(sent);
        void this.orderTor(this.objToSend);
      } else if (hooks.saveInCardProcessOrder) {
        hooks.saveInCardProcessOrder(sent);
      } else {
        overlay.showErrorPanel();
      }
      return;
    }
    hooks.clearGuard?.();
    overlay.setDimmed(false);
    if (answer === 'Order') void this.orderTor(sent);
    else overlay.setSheet('closed');
  }

  async orderTor(objToSend: ObjToSend): Promise<void> {
    const { overlay } = this.ctx;
    overlay.setModelState('loading');
    overlay.showModelOverly.set(true);
    let raw: unknown;
    try {
      raw = await this.ctx.api.placeOrder(objToSend);
    } catch {
      if (this.ctx.gone) return;
      // Say so, then let the fresh slot list take the overlay's place.
      this.ctx.opsError();
      overlay.showErrorPanel();
      if (!this.ctx.order.fromPushOpened) this.screen.reloadTorim();
      return;
    }
    if (this.ctx.gone) return;
    this.ctx.hooks.onOrderAnswered?.(raw);
    this.handleOrderAnswer(readPlainOrderAnswer(raw));
  }

  handleOrderAnswer(answer: PlainOrderAnswer): void {
    const { overlay, hooks } = this.ctx;
    switch (answer.kind) {
      case 'secc':
        this.showBookingSuccess();
        this.resetSlotAfterOrder();
        return;
      case 'Error':
        overlay.showErrorPanel();
        this.resetSlotAfterOrder();
        return;
      case 'inProgress':
        this.screen.slotsChanged();
        overlay.showInProgressPanel();
        this.resetSlotAfterOrder();
        return;
      case 'replace':
        if (hooks.onReplaceOffer) hooks.onReplaceOffer(answer.offer);
        else overlay.showErrorPanel();
        return;
      default:
        overlay.showErrorPanel();
    }
  }

  private resetSlotAfterOrder(): void {
    if (!this.ctx.order.fromPushOpened) this.ctx.reset('tor', true);
  }

  /** The booking-success display: tick, confetti, the two titles, then the calendar step. */
  showBookingSuccess(): void {
    const sent = this.objToSend;
    const order = this.ctx.order.OrderObj();
    this.screen.slotsChanged();
    this.ctx.overlay.showSuccessPanel();
    if (!sent || !order) return;
    // The service booked is the one sent (a premium slot's own), whatever the order carries by now.
    const booked = { ...order, Treatment: sent.treatment || order.Treatment };
    const subject = subjectOf({ _id: '', DateAndHour: sent.dateAndhour, Employye: this.slotStaff ?? undefined }, booked);
    const titleOne = getMessage(
      'endTitle',
      { dateFormat: endTitleDate(sent.dateAndhour), timeString: sent.timeString },
      { templates: this.templates(), user: this.ctx.order.userDetails, order: subject, days: this.weekdays() },
    );
    this.ctx.overlay.setTitles(titleOne, this.ctx.t('ninjaModel.dontForget'));
    this.DetailsToCalendar = calendarNotes((k) => this.ctx.t(k), sent, order, this.slotStaff);
    void this.addtoCalender();
  }

  private calendarEvent() {
    const sent = this.objToSend;
    const order = this.ctx.order.OrderObj();
    if (!sent || !order) return null;
    return buildCalendarEvent({
      objToSend: sent,
      order,
      title: this.ctx.t('cancell.calText'),
      notes: this.DetailsToCalendar,
      businessAddress: this.ctx.deps.settings.businessAddress,
      severalBranches: this.screen.severalBranches(),
      branchAddresses: this.screen.branchAddresses(),
    });
  }

  async addtoCalender(): Promise<void> {
    const result = await this.ctx.deps.calendar.start(this.calendarEvent());
    if (this.ctx.gone) return;
    if (result === 'ask') this.ctx.overlay.askCalendar();
    else if (result === 'written') this.ctx.deps.toast(this.ctx.t('cancell.calText2'));
  }

  async toCalendar(answer: CalendarAnswer): Promise<void> {
    const written = await this.ctx.deps.calendar.answer(answer, this.calendarEvent());
    if (this.ctx.gone || !written) return;
    this.ctx.overlay.dismissCalendar();
    this.ctx.deps.toast(this.ctx.t('cancell.calText2'));
  }
}
