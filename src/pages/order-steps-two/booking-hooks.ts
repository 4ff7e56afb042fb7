import type { WaitingListCheck } from '../../common/booking/booking-api';
import type { ReplaceOffer } from '../../common/booking/order-answer';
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
  /** An order without payment was answered (the appointment it offers to give up is kept from every answer). */
  onOrderAnswered?(answer: unknown): void;
  /** An order without payment was answered with a replace offer. */
  onReplaceOffer?(offer: ReplaceOffer): void;
  /** The no-slot row's waiting-list button. */
  addToWaitingList?(): void;
  /** The slot list's waiting-list box ("toWL"). */
  waitingListFromSlotList?(): void;
  /** The no-slot row's closest-appointments button. */
  getTheClosetQue?(): void;
  /** A waiting-list check answered (the slot list's, or the no-slot rows'). */
  onWaitingListCheck?(check: WaitingListCheck, staffName: string): void;
  /** The payment request guard is to be cleared (the sheet closed, or a plain order goes). */
  clearGuard?(): void;
  /** A no-slot waiting-list check brought premium slots. */
  onGoldAppointments?(slots: Tor[]): void;
  /** The screen stops being the page in front. */
  onLeave?(): void;
}
