import { signal } from '@angular/core';

export type ModelState = 'Start' | 'loading' | 'Success' | 'Error' | 'ExclamationMark';

/** How far the white sheet rises: the styles map each state to a height. */
export type SheetState = 'closed' | 'confirm' | 'frame' | 'list';

/** Where the payment note sits: above the confirmation sheet, above the frame, or above the spinner. */
export type NotePlace = 'confirm' | 'frame' | 'loading';

export interface OverlayTimers {
  setTimeout(fn: () => void, ms: number): () => void;
}

const CONFETTI_MS = 4000;
const LAYER_LIFT_MS = 200;

/**
 * The result overlay of a booking screen: the result circle and its panels, the dimming layer,
 * the white sheet, the payment note and the calendar question. Every flow of the screen that
 * shows a result goes through it.
 */
export class ResultOverlay {
  readonly modelState = signal<ModelState>('Start');
  readonly showConfetti = signal(false);
  readonly showEndResult = signal(false);
  readonly endTitleOne = signal('');
  readonly endTitleTwo = signal('');
  readonly showEndErrorResult = signal(false);
  readonly showEndErrorPayResult = signal(false);
  readonly showEndinProgressResult = signal(false);
  readonly showCalendarText = signal(false);
  readonly showCalendarAnimation = signal(false);

  readonly showModelOverly = signal(false);
  /** The page header sits behind the dimming layer while it shows. */
  readonly headerBehind = signal(false);
  readonly sheet = signal<SheetState>('closed');

  readonly showCardNote = signal(false);
  readonly cardNoteHtml = signal('');
  readonly notePlace = signal<NotePlace>('confirm');
  readonly cardCounter = signal('');

  constructor(private readonly timers: OverlayTimers) {}

  setModelState(state: ModelState): void {
    this.modelState.set(state);
  }

  setSheet(state: SheetState): void {
    this.sheet.set(state);
  }

  /** The dimming layer, with the page header put behind it while it shows. */
  setDimmed(on: boolean): void {
    this.showModelOverly.set(on);
    this.headerBehind.set(on);
  }

  /** "Error" with the error panel over the dimmed screen. */
  showErrorPanel(): void {
    this.showFailure(this.showEndErrorResult);
  }

  /** "Error" with the payment-error panel (a payment reported as not made). */
  showPayErrorPanel(): void {
    this.showFailure(this.showEndErrorPayResult);
  }

  hideErrorPanel(): void {
    this.showEndErrorResult.set(false);
  }

  showInProgressPanel(): void {
    this.setModelState('ExclamationMark');
    this.showEndinProgressResult.set(true);
  }

  /** The success panel, "Success" and the confetti, without the titles and the calendar step. */
  showSuccessPanel(): void {
    this.showEndErrorResult.set(false);
    this.showEndResult.set(true);
    this.setModelState('Success');
    this.showModelOverly.set(true);
    this.showConfetti.set(true);
    this.timers.setTimeout(() => this.showConfetti.set(false), CONFETTI_MS);
  }

  setTitles(one: string, two: string): void {
    this.endTitleOne.set(one);
    this.endTitleTwo.set(two);
  }

  askCalendar(): void {
    this.showCalendarText.set(true);
    this.showCalendarAnimation.set(true);
  }

  /** Slides the calendar question away. */
  dismissCalendar(): void {
    this.showCalendarAnimation.set(false);
  }

  hideCalendar(): void {
    this.showCalendarText.set(false);
    this.showCalendarAnimation.set(false);
  }

  /** The payment note of the chosen slot; hidden when the rule has none. */
  showNote(html: string | undefined, place: NotePlace = 'confirm'): void {
    this.cardNoteHtml.set(html ?? '');
    this.notePlace.set(place);
    this.showCardNote.set(!!html);
  }

  hideNote(): void {
    this.showCardNote.set(false);
  }

  /** Hides every panel and the calendar question; the dimming lifts a moment later. */
  close(): void {
    this.modelState.set('Start');
    this.showEndResult.set(false);
    this.showEndErrorResult.set(false);
    this.showEndErrorPayResult.set(false);
    this.showEndinProgressResult.set(false);
    this.showCalendarText.set(false);
    this.headerBehind.set(false);
    this.sheet.set('closed');
    this.timers.setTimeout(() => this.showModelOverly.set(false), LAYER_LIFT_MS);
  }

  private showFailure(panel: { set(v: boolean): void }): void {
    this.showEndResult.set(false);
    this.setModelState('Error');
    panel.set(true);
    this.showModelOverly.set(true);
  }
}
