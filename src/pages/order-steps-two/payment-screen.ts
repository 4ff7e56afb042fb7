import type { Observable } from 'rxjs';
import type { OpenModalOptions, PageParams } from '../../app/nav.service';
import { asRecord, isRecord, type Rec } from '../../common/answer';

export type ModelState = 'Start' | 'loading' | 'Success' | 'Error' | 'ExclamationMark';
export type WhiteSheet = '0' | '320px' | '68vh' | '79vh';

/**
 * What the payment, replace, waiting-list and premium flows ask of the wizard screen they run on:
 * its result overlay, its dimming layers and its slot step.
 */
export interface WizardScreen {
  readonly fromPushOpened: boolean;
  /** Sets the result circle's state together with its background. */
  setModelState(state: ModelState): void;
  /** "Error" with the failure background, the error panel and the translucent layer. */
  showErrorPanel(): void;
  /** "Error" with the payment-error panel (a payment reported as not made). */
  showPayErrorPanel(): void;
  hideErrorPanel(): void;
  /** The success panel, "Success" and the confetti, without the titles and the calendar step. */
  showSuccessPanel(): void;
  /** The full booking-success display: panel, titles, confetti and the calendar step. */
  bookingSuccess(): void;
  closeModel(): void;
  setWhiteSheet(height: WhiteSheet): void;
  /** The translucent layer, with the page header put behind it while it shows. */
  setDimmed(on: boolean): void;
  /** The slot step back to "listed": no chosen time, no kept slot. */
  resetSlotStep(): void;
  reloadTorim(): void;
  setEndTorButton(text: string): void;
}

/** The modal opener of the navigation service. */
export type OpenModal = (name: string, params?: PageParams, options?: OpenModalOptions) => Promise<unknown>;

/** The timers of the page's scope: each returns the function that stops it. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
}

export interface Bus {
  publish(name: string, payload?: unknown): void;
}

export type Call = (body: object) => Observable<unknown>;

/** Modals of the wizard: backdrop dismissal and the shared style class. */
export const MODAL: OpenModalOptions = { cssClass: 'modelStyle', backdropDismiss: true };

/** The record's `_id` when it is a non-empty text. */
export function recordId(value: unknown): string {
  const id = asRecord(value)['_id'];
  return typeof id === 'string' && id !== '' ? id : '';
}

/** The held order of an answer: a record with an `_id`, or the first of a list of more than one. */
export function heldOrderOf(order: unknown): Rec | null {
  if (Array.isArray(order)) return order.length > 1 && recordId(order[0]) ? (order[0] as Rec) : null;
  return isRecord(order) && recordId(order) ? order : null;
}
