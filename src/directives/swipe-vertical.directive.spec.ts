/*
 * Drives the directive through a host component with hand-made touch events and reads from the
 * host's `seen` list which output fired. Every gesture starts at 100,100, so the end point alone
 * decides the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeVerticalDirective } from './swipe-vertical.directive';

@Component({
  imports: [SwipeVerticalDirective],
  template: `<div swipe-vertical (onSwipeUp)="seen.push('up')" (onSwipeDown)="seen.push('down')"></div>`,
})
class HostComponent {
  seen: string[] = [];
}

function touch(el: Element, type: 'touchstart' | 'touchend', x: number, y: number) {
  const point = { clientX: x, clientY: y } as Touch;
  const event = new Event(type) as TouchEvent;
  // A plain Event has no touch lists, so the one the directive reads for this type is defined on
  // it.
  Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', { value: [point] });
  el.dispatchEvent(event);
}

describe('swipe-vertical', () => {
  // Ending at y 110 travels 10, under the default 30; ending at 300,60 travels 40 up but 200
  // sideways, so neither reports.
  it.each([
    ['an upward swipe', 100, 40, ['up']],
    ['a downward swipe', 100, 180, ['down']],
    ['a short move', 100, 110, []],
    ['a mostly sideways move', 300, 60, []],
  ])('reports %s', (_n, endX, endY, expected) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    touch(el, 'touchstart', 100, 100);
    touch(el, 'touchend', endX, endY);
    expect(fixture.componentInstance.seen).toEqual(expected);
  });

  it('stops listening when its element is destroyed', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    fixture.destroy();
    touch(el, 'touchstart', 100, 100);
    touch(el, 'touchend', 100, 10);
    expect(fixture.componentInstance.seen).toEqual([]);
  });
});
