/*
 * Turns a press and its release on the host element into at most one up or down event. Touch
 * events serve fingers and pointer events serve the mouse; both feed the same `begin` and `end`,
 * which share `start`. The listeners belong to the page scope, so they go when the directive is
 * destroyed.
 */
import { Directive, ElementRef, inject, input, output } from '@angular/core';
import { pageScope } from '../common/page-scope';

/** Least vertical travel, in pixels, that counts as a swipe. */
const MIN_DISTANCE = 30;

/** Reports vertical swipes on its element: `onSwipeUp` and `onSwipeDown`, with the pointer event that ended them. */
@Directive({ selector: '[swipe-vertical]' })
export class SwipeVerticalDirective {
  private readonly scope = pageScope();
  /**
   * Where the current gesture began; null between gestures, so a release without a press is
   * ignored.
   */
  private start: { x: number; y: number } | null = null;

  readonly minDistance = input(MIN_DISTANCE);
  // The names the screens bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSwipeUp = output<PointerEvent | TouchEvent>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSwipeDown = output<PointerEvent | TouchEvent>();

  constructor() {
    const el = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    const begin = (x: number, y: number) => (this.start = { x, y });
    const end = (x: number, y: number, event: PointerEvent | TouchEvent) => {
      const from = this.start;
      this.start = null;
      if (!from) return;
      const dy = y - from.y;
      const dx = x - from.x;
      // The limit is read at release, so a changed input applies at once. From 100,100 to 140,40,
      // dy is -60 and dx 40: up. An exact diagonal still counts as vertical.
      if (Math.abs(dy) < this.minDistance() || Math.abs(dy) < Math.abs(dx)) return;
      if (dy < 0) this.onSwipeUp.emit(event);
      else this.onSwipeDown.emit(event);
    };
    this.scope.listen(
      el,
      'touchstart',
      (e: Event) => {
        const t = (e as TouchEvent).touches[0];
        if (t) begin(t.clientX, t.clientY);
      },
      { passive: true },
    );
    this.scope.listen(el, 'touchend', (e: Event) => {
      const t = (e as TouchEvent).changedTouches[0];
      if (t) end(t.clientX, t.clientY, e as TouchEvent);
    });
    this.scope.listen(el, 'pointerdown', (e: Event) => {
      const p = e as PointerEvent;
      // Fingers raise pointer events too; without this check one swipe could be reported twice.
      if (p.pointerType === 'mouse') begin(p.clientX, p.clientY);
    });
    this.scope.listen(el, 'pointerup', (e: Event) => {
      const p = e as PointerEvent;
      if (p.pointerType === 'mouse') end(p.clientX, p.clientY, p);
    });
  }
}
