import { asRecord, asText, isRecord, isWord, type Rec } from '../../common/answer';
import { heldOrderOf, MODAL, recordId, type Call, type OpenModal, type Timers, type WizardScreen } from './payment-screen';
import type { PaymentHold } from './payment-hold';

/** The server's offer to replace an existing appointment by the one being ordered. */
export interface ReplaceOffer {
  /** The informational form: a message without a replace choice. */
  backwards: boolean;
  message: string;
  /** The appointment that would be given up; null only for the informational form. */
  obj: Rec | null;
}

/**
 * Reads an order answer as a replace offer. An offer that names no appointment to give up
 * (an empty or malformed answer) is no offer: it cannot be agreed to.
 */
export function readReplaceOffer(answer: unknown): ReplaceOffer | null {
  if (!isRecord(answer)) return null;
  const backwards = answer['to'] === 'backwards';
  const obj = recordId(answer['obj']) ? (answer['obj'] as Rec) : null;
  if (!obj && !backwards) return null;
  return { backwards, message: asText(answer['message']), obj };
}

export interface CancellationTexts {
  Header: string;
  sentBy: string;
  /** The "notificationMessage" template filled for the appointment given up. */
  Message: string;
  /** The "updateMessage" template filled for the appointment given up. */
  updateMessage: string;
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
   * An order answer that is none of the known words: the replace question when it is a
   * sound offer, the error panel otherwise.
   */
  offerFromAnswer(answer: unknown): void {
    const offer = readReplaceOffer(answer);
    if (!offer) {
      this.deps.screen.showErrorPanel();
      return;
    }
    const { screen, timers, hold } = this.deps;
    hold.orderToCancell = offer.obj;
    screen.setModelState('Start');
    screen.setWhiteSheet('68vh');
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
    screen.setWhiteSheet('320px');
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

  private onReplaceAnswer(answer: unknown): void {
    const { screen, hold } = this.deps;
    if (isWord(answer, 'secc')) {
      hold.replacePlaced();
      screen.bookingSuccess();
      return;
    }
    const rec = asRecord(answer);
    const takbul = asRecord(rec['takbulIframe']);
    const held = heldOrderOf(rec['order']);
    if (rec['status'] && held && takbul['status'] === 'iframe') {
      screen.setModelState('Start');
      // Confirmed as a replace, so that the appointment given up goes with the payment.
      hold.startCardHold(held, recordId(held), takbul, 'replace');
      return;
    }
    hold.hideNote();
    screen.showErrorPanel();
  }

  /** The handler of the "replaceContinue" event: marks the order as the replace's second step. */
  replaceContinue(): void {
    const order = this.deps.objToSend();
    if (order) order['replaceStep'] = 2;
    this.deps.screen.setWhiteSheet('320px');
    this.deps.hold.cardNoteBottom.set('335px');
  }
}
