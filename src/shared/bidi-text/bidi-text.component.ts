import { Component, computed, input } from '@angular/core';
import { bidiParts } from '../../common/bidi';

/**
 * Draws a text whose inserted names are isolated (common/bidi) with each name in an isolating
 * element, in its template's direction. The page's text holds no invisible marks, so screen
 * readers and copying get the plain sentence.
 */
@Component({
  selector: '[bidiText]',
  template: `@for (part of parsed().parts; track $index) {
    @if (part.isolated) {
      <bdi>{{ part.text }}</bdi>
    } @else {
      <span>{{ part.text }}</span>
    }
  }`,
  host: { '[attr.dir]': 'parsed().dir' },
})
export class BidiTextComponent {
  readonly bidiText = input<unknown>('');
  protected readonly parsed = computed(() => bidiParts(this.bidiText()));
}
