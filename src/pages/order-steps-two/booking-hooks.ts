import type { OrderAnswer } from '../../common/booking/order-answer';
import type { ObjToSend, Tor } from '../../common/booking/records';

/**
 * The payment-side features of the booking wizard: payment hold and card frame, bit,
 * waiting list, premium and closest appointments, replace, the freed-appointment push.
 * The wizard calls these at its seams; every method is optional, and a missing one
 * leaves the wizard's own sound default (an error result, or nothing).
 */
export interface BookingHooks {
  /** Once per load, after the set-up request was sent (socket, bit listener, "replaceContinue"). */
  onLoad?(): void;
  /** Push mode: the screen was opened from a tapped freed-appointment push. */
  onPushOpened?(pushData: unknown): void;
  /** The customer chose to pay by card or bit on the confirmation sheet. */
  saveInCardProcessOrder?(objToSend: ObjToSend): void;
  /** A plain order was answered with a payment instruction. */
  onPaymentInstruction?(answer: Extract<OrderAnswer, { kind: 'held' | 'goldHeld' }>, objToSend: ObjToSend): void;
  /** A plain order was answered with a replace offer. */
  onReplaceOffer?(answer: Extract<OrderAnswer, { kind: 'replace' }>, objToSend: ObjToSend): void;
  /** The no-slot row's waiting-list button. */
  addToWaitingList?(): void;
  /** The slot list's waiting-list box ("toWL"). */
  waitingListFromSlotList?(): void;
  /** The no-slot row's closest-appointments button. */
  getTheClosetQue?(): void;
  /** A waiting-list check answered (the slot list's, or the no-slot rows'). */
  onWaitingListCheck?(check: Record<string, unknown>, staffName: string): void;
  /** The payment request guard is to be cleared (the sheet closed, or a plain order goes). */
  clearGuard?(): void;
  /** A no-slot waiting-list check brought premium slots. */
  onGoldAppointments?(slots: Tor[]): void;
  /** The screen stops being the page in front. */
  onLeave?(): void;
}
