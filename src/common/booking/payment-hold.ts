import { signal, type WritableSignal } from '@angular/core';
import { CARD_PAYMENT_FAILED } from '../../pages/more-then-one-model/more-then-one-model.logic';
import { asRecord, asText, type Rec } from '../answer';
import type { Clock } from '../business-clock';
import { CardPaymentAttempt, framesOfAttempt, isFramePaymentUrl, type PaymentReplay } from './card-payment';
import { MODAL, recordId, type Bus, type Call, type NotePlace, type OpenModal, type Timers, type WizardScreen } from './booking-screen';
import { orderToCancellOf, readPaidOrderAnswer, type PaidOrderAnswer, type ReplaceOffer, type TakbulIframe } from './order-answer';

const HOLD_MINUTES = 5;
/** A confirmation of a paid hold that fails is sent again this often, this many times in all. */
export const CONFIRM_RETRY_MS = 5000;
const CONFIRM_TRIES = 6;

export interface HoldContext {
  userLang: string | null;
  MoreThenOneBranch: boolean;
  /** The `Employye` of the order in progress: a staff record, "all" or a list of ids. */
  orderEmployye: unknown;
}

export interface PaymentHoldDeps {
  api: { orderTor: Call; cancellTor: Call; confirmOrderDetails: Call };
  bus: Bus;
  openModal: OpenModal;
  timers: Timers;
  clock: Clock;
  screen: WizardScreen;
  context(): HoldContext;
  /** Shows a translated message as a toast. */
  toast(key: string): void;
  /** Pays with bit instead (the instruction's status is not "iframe"). */
  bitHandOff(takbulIframe: TakbulIframe): void;
  /** The second step of a replace the customer agreed to during the hold. */
  replaceStep2(): void;
  /** The windows of the frames opened under an attempt key (by default, found in the document). */
  frames?: (key: string) => (Window | null)[];
  /** The screen's own payment-note fields, when it draws them. */
  note?: CardNote;
}

export interface CardNote {
  showCardNote: WritableSignal<boolean>;
  cardNoteHtml: WritableSignal<string>;
  notePlace: WritableSignal<NotePlace>;
  cardCounter: WritableSignal<string>;
}

type HoldOrigin = 'order' | 'replace';

/** One held order: the slot the server keeps for this customer while the payment runs. */
interface Hold {
  order: Rec;
  /** The id the server holds it under: the order's `_id`, or the premium slot's id. */
  id: string;
  attempt: CardPaymentAttempt | null;
  /** Names the frames opened for this hold's attempt, so that no other frame speaks for it. */
  frameKey: string;
  /** The payment page reported this hold paid: it is never released. */
  paid: boolean;
  confirming: boolean;
  releaseSent: boolean;
  /** Released, timed out or left: its frame no longer opens and its messages no longer count. */
  givenUp: boolean;
}

/** The countdown text: minutes with a leading "0" under ten, a colon, two-digit seconds. */
export function countdownText(secondsLeft: number): string {
  const m = Math.floor(secondsLeft / 60);
  const s = secondsLeft % 60;
  return `${m < 10 ? '0' : ''}${m}:${s < 10 ? '0' : ''}${s}`;
}

/** The id a held order request is kept under: the premium slot's for a premium slot. */
function holdIdOf(order: Rec): string {
  const gold = order['isGold'] === true ? asText(order['goldId']) : '';
  return gold || recordId(order);
}

/**
 * The payment hold of a paid booking: the order request with payment, the card frame with its
 * five-minute countdown to a fixed deadline, the release of an unpaid hold, and the
 * confirmation of a paid one.
 */
export class PaymentHold {
  readonly showCardNote: WritableSignal<boolean>;
  readonly cardNoteHtml: WritableSignal<string>;
  readonly notePlace: WritableSignal<NotePlace>;
  readonly cardCounter: WritableSignal<string>;
  /** The frame was closed beside it (or by the back key) while the hold runs on. */
  readonly frameAway = signal(false);

  insidSaveInCardProcessOrder = false;
  clearCardProcessFrom: HoldOrigin | null = null;
  private offered: Rec | null = null;
  iframeUrl = '';

  private hold: Hold | null = null;
  private stopCountdown: (() => void) | null = null;
  private holds = 0;
  /** The slot a bit wait holds; the server keeps it until the bit result. */
  private bitHold: Hold | null = null;
  /** The payment order request under way, marked when the screen is left before its answer. */
  private request: { left: boolean } | null = null;

  constructor(private readonly deps: PaymentHoldDeps) {
    const note = deps.note;
    this.showCardNote = note?.showCardNote ?? signal(false);
    this.cardNoteHtml = note?.cardNoteHtml ?? signal('');
    this.notePlace = note?.notePlace ?? signal<NotePlace>('confirm');
    this.cardCounter = note?.cardCounter ?? signal('');
  }

  /** The appointment the last order answer offered to give up. */
  get orderToCancell(): Rec | null {
    return this.offered;
  }

  /** Every order answer, with or without payment, names the appointment it offers to give up (or none). */
  noteOrderAnswer(raw: unknown): void {
    this.offered = orderToCancellOf(raw);
  }

  get inCardProcessOrder(): Rec | null {
    return this.hold?.order ?? null;
  }

  hideNote(): void {
    this.showCardNote.set(false);
  }

  /** Lets the next payment order request go (a bit wait ended, or the confirmation closed). */
  clearGuard(): void {
    this.insidSaveInCardProcessOrder = false;
  }

  saveInCardProcessOrder(objToSend: Rec | null | undefined): void {
    if (this.insidSaveInCardProcessOrder || !objToSend) return;
    this.insidSaveInCardProcessOrder = true;
    const request = { left: false };
    this.request = request;
    const done = () => {
      if (this.request === request) this.request = null;
    };
    this.deps.api.orderTor(objToSend).subscribe({
      next: (answer) => {
        done();
        if (request.left) this.releaseLateHold(objToSend, answer);
        else this.handleOrderAnswer(objToSend, answer);
      },
      error: () => {
        done();
        if (request.left) this.insidSaveInCardProcessOrder = false;
        else this.onOrderFailed();
      },
    });
  }

  /**
   * The answer came after the customer left the screen: whatever it holds is given back, once,
   * and nothing opens over the screen now in front.
   */
  private releaseLateHold(objToSend: Rec, raw: unknown): void {
    this.insidSaveInCardProcessOrder = false;
    this.showCardNote.set(false);
    this.noteOrderAnswer(raw);
    const answer = readPaidOrderAnswer(raw);
    const held = answer.kind === 'replace' ? this.newHold(objToSend, holdIdOf(objToSend)) : this.heldOf(answer, objToSend);
    if (!held) return;
    this.hold = held;
    this.release(held);
  }

  /** What a held answer holds: the server's order, or the premium slot under its own id. */
  private heldOf(answer: PaidOrderAnswer, objToSend: Rec): Hold | null {
    if (answer.kind === 'held') return this.newHold(answer.order, answer.order._id);
    if (answer.kind !== 'goldHeld') return null;
    const goldId = asText(objToSend['goldId']);
    return this.newHold({ ...objToSend, _id: goldId }, goldId);
  }

  /** Tells the answer to a payment order apart and acts on it. */
  handleOrderAnswer(objToSend: Rec, raw: unknown): void {
    const { screen } = this.deps;
    this.noteOrderAnswer(raw);
    screen.setModelState('Start');
    this.showCardNote.set(true);
    const answer = readPaidOrderAnswer(raw);
    switch (answer.kind) {
      case 'held':
        if (answer.takbulIframe.status === 'iframe') this.startCardHold(answer.order, answer.order._id, answer.takbulIframe, 'order');
        else this.handToBit(answer, objToSend);
        return;
      case 'secc':
        this.insidSaveInCardProcessOrder = false;
        this.showCardNote.set(false);
        screen.bookingSuccess();
        if (!screen.fromPushOpened) screen.resetSlotStep();
        return;
      case 'goldHeld': {
        if (answer.takbulIframe.status !== 'iframe') return this.handToBit(answer, objToSend);
        const goldId = asText(objToSend['goldId']);
        this.startCardHold({ ...objToSend, _id: goldId }, goldId, answer.takbulIframe, 'order');
        return;
      }
      case 'replace':
        this.askReplace(objToSend, answer.offer);
        return;
      default:
        this.insidSaveInCardProcessOrder = false;
        this.errorCaseCardProcess();
    }
  }

  /** The bit wait; the slot it holds is kept aside, so that a customer who gives the wait up gives it back. */
  private handToBit(answer: PaidOrderAnswer & { takbulIframe: TakbulIframe }, objToSend: Rec): void {
    this.bitHold = this.heldOf(answer, objToSend);
    this.deps.bitHandOff(answer.takbulIframe);
  }

  /** The customer gave the bit wait up: its held slot goes back, once. */
  releaseBitHold(): void {
    const held = this.bitHold;
    this.bitHold = null;
    this.insidSaveInCardProcessOrder = false;
    if (held) this.release(held);
  }

  private onOrderFailed(): void {
    const { screen } = this.deps;
    screen.showErrorPanel();
    this.insidSaveInCardProcessOrder = false;
    this.showCardNote.set(false);
    // The day stays chosen so that the reload shows the same day's slots again.
    screen.resetSlotStep();
    if (!screen.fromPushOpened) {
      // The reload closes the error panel at once: the toast is what tells the customer.
      this.deps.toast('team.OpsError');
      screen.reloadTorim();
    }
  }

  /**
   * Holds `order` for a card payment in the frame: the countdown starts and the frame opens.
   * Also used by the second step of a replace.
   */
  startCardHold(order: Rec, id: string, takbulIframe: TakbulIframe, from: HoldOrigin): void {
    const url = takbulIframe.val.url;
    this.clearCardProcessFrom = from;
    this.hold?.attempt?.giveUp();
    this.hold = this.newHold(order, id);
    if (!isFramePaymentUrl(url)) {
      // Only a secure payment page is shown; the slot the server holds goes back at once.
      this.release(this.hold);
      this.insidSaveInCardProcessOrder = false;
      this.errorCaseCardProcess();
      return;
    }
    // The card page's ids are its own: they go to the platform as they come, whatever id the hold answer carried.
    const key = this.hold.frameKey;
    this.hold.attempt = new CardPaymentAttempt(url, null, () => (this.deps.frames ?? framesOfAttempt)(key));
    this.iframeUrl = url;
    this.showCardNote.set(true);
    this.timer(HOLD_MINUTES);
    this.openIframe();
  }

  /** The frame again, for the hold that still runs. */
  reopenFrame(): void {
    if (!this.frameAway()) return;
    this.frameAway.set(false);
    this.openIframe();
  }

  /** The customer gives the payment up from outside the frame: the hold goes back, once. */
  giveUpPayment(): void {
    if (!this.frameAway()) return;
    this.frameAway.set(false);
    this.clearCardProcess();
  }

  openIframe(): void {
    const { screen, timers } = this.deps;
    screen.setSheet('frame');
    this.notePlace.set('frame');
    const url = this.iframeUrl;
    const hold = this.hold;
    const frameKey = hold?.frameKey ?? '';
    timers.setTimeout(() => {
      // Given up meanwhile (the screen left, the hold released): no frame rises for it.
      if (hold && (this.hold !== hold || hold.givenUp)) return;
      const params = { popTo: 'cardIframe', iframeUrl: url, inCardProcess: true, Color: 'black', frameKey };
      void this.deps.openModal('MoreThenOneModelPage', params, MODAL).then((answer) => {
        // Only the frame's own close button gives the hold up; a tap beside it, or the back key,
        // leaves it running, and the customer may go back to the page or give the payment up.
        if (answer === 'Close_Model') this.clearCardProcess();
        else if (answer === undefined && hold && this.hold === hold && !hold.givenUp && !hold.paid) this.frameAway.set(true);
      });
    }, 170);
  }

  /** The hold countdown, measured against a fixed deadline so that time in the background counts. */
  timer(minutes: number): void {
    this.stopTimer();
    const { clock } = this.deps;
    const deadline = clock.now() + minutes * 60_000;
    this.stopCountdown = this.deps.timers.setInterval(() => {
      const left = Math.max(0, Math.round((deadline - clock.now()) / 1000));
      this.cardCounter.set(countdownText(left));
      if (left === 0) this.clearCardProcess();
    }, 1000);
  }

  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }

  clearCardProcess(): void {
    this.frameAway.set(false);
    this.stopTimer();
    this.cardCounter.set('');
    this.insidSaveInCardProcessOrder = false;
    const hold = this.hold;
    if (hold && hold.id && this.showCardNote()) {
      this.showCardNote.set(false);
      this.deps.bus.publish('returnToOrderReplace', 'cardProcessTimeOut');
      this.deps.timers.setTimeout(() => {
        this.deps.screen.setDimmed(false);
        this.deps.screen.setSheet('closed');
      }, 500);
      this.release(hold);
    } else {
      this.showCardNote.set(false);
    }
  }

  private newHold(order: Rec, id: string): Hold {
    return {
      order,
      id,
      attempt: null,
      frameKey: `hold-${++this.holds}`,
      paid: false,
      confirming: false,
      releaseSent: false,
      givenUp: false,
    };
  }

  /** Gives the held slot back to the server, once per hold; a paid hold is never given back. */
  private release(hold: Hold): void {
    if (hold.paid || hold.releaseSent || !hold.id) return;
    // The attempt goes with the slot: a message from its frame no longer counts.
    hold.givenUp = true;
    hold.attempt?.giveUp();
    hold.releaseSent = true;
    const ctx = this.deps.context();
    const body: Rec = { _id: hold.id };
    if (hold.order['User'] !== undefined) body['user'] = hold.order['User'];
    Object.assign(body, { notification: null, inCardProcess: true, lang: ctx.userLang, multipleBranch: ctx.MoreThenOneBranch });
    this.deps.api.cancellTor(body).subscribe({
      next: () => {
        if (this.hold === hold) this.hold = null;
      },
      // Not released: leaving the screen tries again.
      error: () => (hold.releaseSent = false),
    });
  }

  errorCaseCardProcess(): void {
    this.showCardNote.set(false);
    this.deps.screen.setEndTorButton('המשך');
    this.stopTimer();
    this.deps.timers.setTimeout(() => this.deps.screen.showErrorPanel(), 300);
    this.deps.timers.setTimeout(() => this.deps.bus.publish('returnToOrder', 'cardProcessError'), 500);
  }

  /** The screen stops being the page in front: an unpaid hold is given back. */
  ionViewWillLeave(): void {
    if (this.request) this.request.left = true;
    this.frameAway.set(false);
    if (!this.hold) return;
    // The payment frame must not stay open over the next screen.
    if (this.showCardNote()) {
      this.showCardNote.set(false);
      this.deps.bus.publish('returnToOrderReplace', 'cardProcessTimeOut');
    }
    this.release(this.hold);
  }

  onPostMessage(event: MessageEvent): void {
    const hold = this.hold;
    if (!hold?.attempt) return;
    const replay = hold.attempt.accept(event);
    if (!replay) return;
    // A declined card: the frame tells the customer and offers another try; the hold runs on.
    if (replay.InternalCode !== 0) {
      this.deps.bus.publish(CARD_PAYMENT_FAILED, replay.InternalCode);
      return;
    }
    hold.paid = true;
    hold.confirming = true;
    this.frameAway.set(false);
    this.stopTimer();
    this.cardCounter.set('');
    this.deps.bus.publish('returnToOrderReplace', 'cardProcessTimeOut');
    this.showCardNote.set(false);
    this.deps.timers.setTimeout(() => {
      if (!hold.confirming) return;
      this.deps.screen.setSheet('confirm');
      this.deps.screen.setDimmed(true);
      this.deps.screen.setModelState('loading');
    }, 300);
    this.confirm(hold, replay, 1);
  }

  private confirm(hold: Hold, replay: PaymentReplay, attempt: number): void {
    const body: Rec = {};
    const empId = recordId(this.deps.context().orderEmployye);
    if (empId) body['empId'] = empId;
    body['orderId'] = hold.id;
    if (this.clearCardProcessFrom === 'replace' && this.orderToCancell) body['replace'] = this.orderToCancell;
    body['transactionInternalNumber'] = replay.transactionInternalNumber;
    body['uniqId'] = replay.uniqId;
    this.deps.api.confirmOrderDetails(body).subscribe({
      next: (answer) => {
        hold.confirming = false;
        this.insidSaveInCardProcessOrder = false;
        if (asRecord(answer)['status']) {
          if (this.hold === hold) this.hold = null;
          this.offered = null;
          this.clearCardProcessFrom = null;
          this.deps.screen.bookingSuccess();
        } else {
          this.deps.screen.showErrorPanel();
        }
      },
      error: () => {
        // The money is taken: keep confirming, and say so.
        if (attempt === 1) this.deps.toast('payments.paymentReceived');
        if (attempt < CONFIRM_TRIES) {
          this.deps.timers.setTimeout(() => this.confirm(hold, replay, attempt + 1), CONFIRM_RETRY_MS);
        } else {
          hold.confirming = false;
          this.insidSaveInCardProcessOrder = false;
          this.deps.screen.showErrorPanel();
          this.deps.toast('payments.paymentReceivedNotConfirmed');
        }
      },
    });
  }

  /** The replace question that the server asks instead of holding the slot. */
  private askReplace(objToSend: Rec, offer: ReplaceOffer): void {
    const { screen, timers } = this.deps;
    this.clearCardProcessFrom = 'replace';
    this.hold = this.newHold(objToSend, holdIdOf(objToSend));
    screen.setModelState('Start');
    screen.setSheet('frame');
    this.notePlace.set('frame');
    timers.setTimeout(() => {
      const params = {
        popTo: offer.backwards ? 'backwardsMessage' : 'ReplaceQue',
        Message: offer.message,
        inCardProcess: true,
        Color: 'black',
      };
      void this.deps.openModal('MoreThenOneModelPage', params, MODAL).then((answer) => this.onReplaceAnswer(answer, objToSend));
    }, 170);
  }

  private onReplaceAnswer(answer: unknown, objToSend: Rec): void {
    const { screen } = this.deps;
    this.insidSaveInCardProcessOrder = false;
    if (answer === 'ReplaceStep2') {
      this.notePlace.set('loading');
      screen.setModelState('loading');
      screen.setSheet('confirm');
      screen.setDimmed(true);
      objToSend['replaceStep'] = 2;
      this.deps.timers.setTimeout(() => this.deps.replaceStep2(), 100);
    } else {
      this.clearCardProcess();
      screen.closeModel();
    }
  }

  /** A replace placed the new appointment without payment: nothing is held any longer. */
  replacePlaced(): void {
    this.insidSaveInCardProcessOrder = false;
    this.showCardNote.set(false);
    this.stopTimer();
    this.hold = null;
  }
}
