import type { Rec } from '../answer';
import { MODAL, recordId, type Call, type OpenModal, type Timers, type WizardScreen } from './booking-screen';
import { getMessage, type MessageContext } from './message-templates';
import { readReplaceAnswer, type ReplaceOffer } from './order-answer';
import type { PaymentHold } from './payment-hold';

export interface CancellationTexts {
  Header: string;
  sentBy: string;
  /** The "notificationMessage" template filled for the appointment given up. */
  Message: string;
  /** The "updateMessage" template filled for the appointment given up. */
  updateMessage: string;
}

/**
 * The cancellation texts of an appointment given up, filled at its start from the business's
 * templates as they stand when it is given up.
 */
export function templateCancellationTexts(
  translate: (key: string) => string,
  context: () => Pick<MessageContext, 'templates' | 'user' | 'days'>,
): (orderToCancell: Rec) => CancellationTexts {
  return (given) => {
    const ctx: MessageContext = { ...context(), order: {}, cancelled: given };
    const at = String(given['DateAndHour'] ?? '');
    return {
      Header: translate('cancell.header'),
      sentBy: translate('cancell.sentBy'),
      Message: getMessage('notificationMessageCancell', at, ctx),
      updateMessage: getMessage('updateMessageCancell', at, ctx),
    };
  };
}

export interface ReplaceDeps {
  api: { replaceTor(cancellationObj: object, orderObj: object): ReturnType<Call> };
  openModal: OpenModal;
  timers: Timers;
  screen: WizardScreen;
  hold: PaymentHold;
  /** The order request being placed. */
  objToSend(): Rec | null;
  user(): Rec | null;
  oneSignalAppId(): string;
  /** The push and summary texts of the appointment given up, at its start on the business clock. */
  cancellationTexts(orderToCancell: Rec): CancellationTexts;
  /** Shows a translated message as a toast. */
  toast(key: string): void;
}

/** Replacing an existing appointment by the one being ordered. */
export class ReplaceFlow {
  constructor(private readonly deps: ReplaceDeps) {}

  /**
   * The replace question for an order placed without payment. An offer that names no appointment
   * to give up (an empty or malformed answer) cannot be agreed to: the error panel instead.
   */
  offer(offer: ReplaceOffer): void {
    if (!offer.obj && !offer.backwards) {
      this.deps.screen.showErrorPanel();
      return;
    }
    const { screen, timers } = this.deps;
    screen.setModelState('Start');
    screen.setSheet('frame');
    timers.setTimeout(() => {
      const params = { popTo: offer.backwards ? 'backwardsMessage' : 'ReplaceQue', Message: offer.message, Color: 'black' };
      void this.deps.openModal('MoreThenOneModelPage', params, MODAL).then((answer) => {
        if (answer === 'Replace') this.ReplaceTheQueue();
        else screen.closeModel();
      });
    }, 170);
  }

  ReplaceTheQueue(): void {
    const { screen, hold } = this.deps;
    screen.setSheet('confirm');
    const given = hold.orderToCancell;
    const orderObj = this.deps.objToSend();
    if (!given || !recordId(given) || !orderObj) {
      hold.hideNote();
      screen.showErrorPanel();
      return;
    }
    const texts = this.deps.cancellationTexts(given);
    const cancellationObj = {
      order_id: recordId(given),
      User: this.deps.user(),
      NotificationObj: { Header: texts.Header, Message: texts.Message, sentBy: texts.sentBy, oneSignalAppId: this.deps.oneSignalAppId() },
      updateMessage: texts.updateMessage,
    };
    this.deps.api.replaceTor(cancellationObj, orderObj).subscribe({
      next: (answer) => this.onReplaceAnswer(answer),
      error: () => {
        screen.showErrorPanel();
        if (screen.fromPushOpened) return;
        // The reload closes the error panel at once: the toast is what tells the customer.
        this.deps.toast('team.OpsError');
        screen.reloadTorim();
      },
    });
  }

  private onReplaceAnswer(raw: unknown): void {
    const { screen, hold } = this.deps;
    const answer = readReplaceAnswer(raw);
    if (answer.kind === 'secc') {
      hold.replacePlaced();
      screen.bookingSuccess();
      return;
    }
    if (answer.kind === 'held') {
      screen.setModelState('Start');
      // Confirmed as a replace, so that the appointment given up goes with the payment.
      hold.startCardHold(answer.order, answer.order._id, answer.takbulIframe, 'replace');
      return;
    }
    hold.hideNote();
    screen.showErrorPanel();
  }

  /** The handler of the "replaceContinue" event: marks the order as the replace's second step. */
  replaceContinue(): void {
    const order = this.deps.objToSend();
    if (order) order['replaceStep'] = 2;
    this.deps.screen.setSheet('confirm');
    this.deps.hold.notePlace.set('loading');
  }
}
