import type { Observable } from 'rxjs';
import type { OpenModalOptions, PageParams } from '../../app/nav.service';
import type { PageName } from '../../app/page-registry';
import { asRecord } from '../answer';
import type { EventBus } from '../event-bus';
import type { ResultOverlay } from './result-overlay';
// The booking screens' lists and sheets must know the tap that opened them (a double tap's first half).
import '../../shared/rising-taps';

export type { ModelState, NotePlace, SheetState } from './result-overlay';

/** The part of the result overlay that the payment, replace, waiting-list and premium flows drive. */
export type OverlayControls = Pick<
  ResultOverlay,
  'setModelState' | 'showErrorPanel' | 'showPayErrorPanel' | 'hideErrorPanel' | 'showSuccessPanel' | 'setSheet' | 'setDimmed'
>;

/** The overlay's controls, bound to it, for a screen to hand its flows. */
export function overlayControls(overlay: OverlayControls): OverlayControls {
  return {
    setModelState: (state) => overlay.setModelState(state),
    showErrorPanel: () => overlay.showErrorPanel(),
    showPayErrorPanel: () => overlay.showPayErrorPanel(),
    hideErrorPanel: () => overlay.hideErrorPanel(),
    showSuccessPanel: () => overlay.showSuccessPanel(),
    setSheet: (sheet) => overlay.setSheet(sheet),
    setDimmed: (on) => overlay.setDimmed(on),
  };
}

/** What those flows ask of the booking screen itself, beyond its overlay. */
export interface BookingOutcome {
  readonly fromPushOpened: boolean;
  /** The full booking-success display: panel, titles, confetti and the calendar step. */
  bookingSuccess(): void;
  closeModel(): void;
  /** The slot step back to "listed": no chosen time, no kept slot. */
  resetSlotStep(): void;
  reloadTorim(): void;
  setEndTorButton(text: string): void;
}

/** The screen as a flow sees it: its overlay and its outcomes. */
export type WizardScreen = OverlayControls & BookingOutcome;

/** The modal opener of the navigation service. */
export type OpenModal = (name: PageName, params?: PageParams, options?: OpenModalOptions) => Promise<unknown>;

/** The timers of the page's scope: each returns the function that stops it. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
}

/** A page scope's timers, bound to it. */
export function scopeTimers(scope: Timers): Timers {
  return { setTimeout: scope.setTimeout.bind(scope), setInterval: scope.setInterval.bind(scope) };
}

/** The event bus as the booking flows publish on it. */
export type Bus = Pick<EventBus, 'publish'>;

export type Call = (body: object) => Observable<unknown>;

/** Modals of the booking screens: backdrop dismissal and the shared style class. */
export const MODAL: OpenModalOptions = { cssClass: 'modelStyle', backdropDismiss: true };

/** The record's `_id` when it is a non-empty text. */
export function recordId(value: unknown): string {
  const id = asRecord(value)['_id'];
  return typeof id === 'string' && id !== '' ? id : '';
}
