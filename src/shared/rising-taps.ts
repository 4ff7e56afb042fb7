import { DOCUMENT, DestroyRef, ElementRef, inject } from '@angular/core';

/** Two taps closer than this are one double tap (the phones' own double-tap timeout). */
export const DOUBLE_TAP_MS = 300;

/** When the last tap anywhere in the document ended, on the events' clock. */
let lastTapEnd = Number.NEGATIVE_INFINITY;
let tracking = false;

/** Starts noting where taps end; the booking screens start it, so the tap that opens a list is known. */
export function trackTaps(doc: Document | undefined = globalThis.document): void {
  if (tracking || !doc) return;
  tracking = true;
  doc.addEventListener('pointerup', (event) => (lastTapEnd = event.timeStamp), true);
}
trackTaps();

/**
 * The taps of a modal page that are the second half of a double tap on the screen beneath (a day
 * that opened this list, a slot that opened this sheet): begun while the modal still rose, right
 * after the tap before. The finger meant the step before, so the page does nothing with them.
 */
export class RisingTaps {
  private presented = false;
  private early = false;

  constructor(host: HTMLElement, doc: Document, destroy: DestroyRef) {
    const onPresent = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(host)) this.presented = true;
    };
    // Outside a modal (the page drawn inline) nothing rises.
    const onDown = (event: Event) =>
      (this.early = !this.presented && !!host.closest('ion-modal') && event.timeStamp - lastTapEnd < DOUBLE_TAP_MS);
    doc.addEventListener('ionModalDidPresent', onPresent, true);
    host.addEventListener('pointerdown', onDown, true);
    destroy.onDestroy(() => {
      doc.removeEventListener('ionModalDidPresent', onPresent, true);
      host.removeEventListener('pointerdown', onDown, true);
    });
  }

  /** Whether the tap now ending was such a second half; each one is told once. */
  swallow(): boolean {
    const early = this.early;
    this.early = false;
    return early;
  }
}

/** Call from a field initialiser of a modal page. */
export function risingTaps(): RisingTaps {
  return new RisingTaps(inject(ElementRef).nativeElement as HTMLElement, inject(DOCUMENT), inject(DestroyRef));
}
