import { signal } from '@angular/core';
import { asRecord, asText, isRecord, type Rec } from '../answer';
import { MODAL, type Bus, type Call, type OpenModal, type Timers, type WizardScreen } from './booking-screen';
import type { TakbulIframe } from './order-answer';

const BIT_LINK_DELAY_MS = 3000;
const BIT_DONE_BUTTON_MS = 10000;

export interface BitSocket {
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, handler: (payload: unknown) => void): () => void;
}

export interface BitPaymentDeps {
  socket: BitSocket;
  bus: Bus;
  openModal: OpenModal;
  timers: Timers;
  screen: WizardScreen;
  /** Opens the bit link outside the app. */
  openExternal(url: string): void;
  /** The payment note box and the request guard of the payment hold. */
  hideNote(): void;
  clearGuard(): void;
  /** Asks the platform whether the attempt was paid ("/bitOrderConfirm"). */
  check: Call;
  /** Gives the slot the wait holds back to the platform. */
  releaseHold(): void;
  /** Shows a translated message as a toast. */
  toast(key: string): void;
}

/**
 * A bit payment: the bit link opens outside the app, the popup waits, and the outcome comes over
 * the socket for the awaited attempt, or as the popup's answer after its own check.
 */
export class BitPayment {
  /** The attempt the screen waits for; null before the first hand-off. */
  uniqId: string | null = null;
  /** A socket result has counted for the current attempt. */
  bitSocketResultArrived = false;
  /**
   * The popup was closed (a tap beside it, the back key) while the result is still awaited: the
   * screen offers to ask again whether the payment went through, or to give the wait up.
   */
  readonly waitAway = signal(false);
  /** An ask of the customer's is on its way. */
  readonly checking = signal(false);
  private attempt = 0;
  private ownConnects = 0;
  /** The attempt the customer gave up: only a payment that went through still counts for it. */
  private givenUp = 0;

  constructor(private readonly deps: BitPaymentDeps) {}

  /** Listens for bit results on the shared socket; returns the remover for the page's scope. */
  getBitResult(): () => void {
    return this.deps.socket.on('bitOrderResult', (payload) => this.onSocketResult(payload));
  }

  /**
   * Hands the held booking over to bit. A premium slot is waited for like any other: by its own
   * attempt id and its real result, so that an unpaid premium slot is never shown as booked.
   */
  handOff(takbulIframe: TakbulIframe): void {
    const { socket, timers, bus } = this.deps;
    const url = takbulIframe.val.url;
    this.uniqId = takbulIframe.val.uniqId || null;
    this.bitSocketResultArrived = false;
    this.waitAway.set(false);
    const attempt = ++this.attempt;
    this.deps.hideNote();
    if (!socket.connected) {
      socket.connect();
      this.ownConnects++;
    }
    const params: Rec = { type: 'bit_order', src: 'assets/imgs/bit-message.png' };
    if (this.uniqId) params['uniqId'] = this.uniqId;
    void this.deps.openModal('PopMessagePage', params, MODAL).then((answer) => this.onPopupClosed(answer, attempt));
    timers.setTimeout(() => this.deps.openExternal(url), BIT_LINK_DELAY_MS);
    timers.setTimeout(() => bus.publish('bit-showContinuedBut', true), BIT_DONE_BUTTON_MS);
  }

  onSocketResult(payload: unknown): void {
    const p = asRecord(payload);
    // Only the first result of the awaited attempt counts.
    if (!this.uniqId || this.bitSocketResultArrived || asText(p['uniqId']) !== this.uniqId) return;
    // A wait given up ends on nothing but money taken, which is never lost.
    if (this.givenUp === this.attempt && p['paySuccess'] !== true) return;
    const { screen, bus } = this.deps;
    this.waitAway.set(false);
    screen.hideErrorPanel();
    this.bitSocketResultArrived = true;
    // The wait is over either way: the next paid booking on this screen may be sent.
    this.deps.clearGuard();
    if (p['paySuccess'] === true) {
      bus.publish('bit-close', true);
      screen.bookingSuccess();
    } else {
      bus.publish('bit-close', false);
      this.deps.timers.setTimeout(() => screen.showPayErrorPanel(), 300);
    }
  }

  private onPopupClosed(answer: unknown, attempt: number): void {
    // A later attempt, or a socket result that already decided what the screen shows, wins.
    if (attempt !== this.attempt || this.bitSocketResultArrived) return;
    const { screen } = this.deps;
    this.deps.clearGuard();
    screen.setModelState('loading');
    this.deps.hideNote();
    this.deps.timers.setTimeout(() => {
      if (attempt !== this.attempt || this.bitSocketResultArrived) return;
      if (isRecord(answer) && answer['result'] === 'bit_pay') screen.bookingSuccess();
      else if (answer === 'iPay') screen.showSuccessPanel();
      else if (answer === 'notPay') screen.showErrorPanel();
      // No answer: the spinner stays until the socket result for this attempt, and the customer
      // may ask again or give the wait up.
      else this.waitAway.set(true);
    }, 400);
  }

  /** The customer asks again whether the payment went through. */
  checkAgain(): void {
    if (!this.waitAway() || this.checking()) return;
    const attempt = this.attempt;
    this.checking.set(true);
    const body: Rec = this.uniqId ? { isBitChecker: true, uniqId: this.uniqId } : { isBitChecker: true };
    this.deps.check(body).subscribe({
      next: (answer) => {
        this.checking.set(false);
        if (attempt !== this.attempt || !this.waitAway()) return;
        if (asRecord(answer)['status']) {
          // Decided: a socket result for the same attempt changes nothing more.
          this.bitSocketResultArrived = true;
          this.waitAway.set(false);
          this.deps.screen.bookingSuccess();
        } else this.deps.toast('payments.bitNotYet');
      },
      error: () => {
        this.checking.set(false);
        if (attempt === this.attempt) this.deps.toast('team.OpsError');
      },
    });
  }

  /** The customer gives the wait up: the held slot goes back, once, and the screen is usable again. */
  giveUp(): void {
    if (!this.waitAway()) return;
    this.waitAway.set(false);
    this.givenUp = this.attempt;
    this.deps.releaseHold();
    this.deps.screen.closeModel();
  }

  /** Gives back the socket connections this flow opened. */
  dispose(): void {
    for (; this.ownConnects > 0; this.ownConnects--) this.deps.socket.disconnect();
  }
}
