/** Heights in per cent of the screen height. */
export const CLOSE_BELOW = 25;
export const FULL_ABOVE = 75;

/** The height and drag state of an open bottom sheet, without any drawing. */
export class SheetDrag {
  /** The drawn height; may be fractional while dragging. */
  height = 0;
  isDragging = false;
  startY = 0;
  startHeight = 0;
  /** Height changes are not animated while on. */
  dragging = false;
  fullscreen = false;

  constructor(
    readonly defultHeight: number,
    readonly blockIncreasingheight: boolean,
  ) {
    // Waiting below the bottom edge at the set height, so an early release changes nothing.
    this.height = defultHeight;
  }

  /** The set height of a sheet opened with these parameters. */
  static setHeight(height: unknown, contact: unknown): number {
    if (contact) return 30;
    const h = Number(height);
    return Number.isFinite(h) && h > 0 ? h : 50;
  }

  /** The whole-number part of the current height. */
  get wholeHeight(): number {
    return Math.trunc(this.height);
  }

  /** The height as drawn: never above the screen. */
  get drawnHeight(): number {
    return Math.min(this.height, 100);
  }

  updateSheetHeight(h: number): void {
    if (!Number.isFinite(h) || h < 0) return;
    this.height = h;
    this.fullscreen = h === 100;
  }

  dragStart(pageY: number): void {
    this.isDragging = true;
    this.startY = pageY;
    this.startHeight = this.wholeHeight;
    this.dragging = true;
  }

  /** Moving the finger up raises the sheet; with `bih` it may only get lower than where the drag began. */
  dragMove(pageY: number, innerHeight: number): void {
    if (!this.isDragging) return;
    const next = this.startHeight + ((this.startY - pageY) / innerHeight) * 100;
    if (this.blockIncreasingheight && next > this.startHeight) return;
    this.updateSheetHeight(next);
  }

  /** Every release in the document: snaps, and answers "close" when the sheet was pulled down far enough. */
  dragStop(): 'close' | null {
    this.isDragging = false;
    this.dragging = false;
    const h = this.wholeHeight;
    if (h < CLOSE_BELOW) return 'close';
    this.updateSheetHeight(h > FULL_ABOVE ? 100 : this.defultHeight);
    return null;
  }
}
