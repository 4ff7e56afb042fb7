import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ModelState } from '../../common/booking/result-overlay';
import { LottiePlayerComponent } from '../../shared/lottie/lottie-player.component';

/**
 * The result overlay's round mark (tick, cross or exclamation) and the confetti of a booked slot.
 * A screen places it through `--result-mark-bottom`, `--result-mark-background` and
 * `--result-mark-position` on the element.
 */
@Component({
  selector: 'booking-result-mark',
  imports: [LottiePlayerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() !== 'Start') {
      <div class="result-circle" [attr.data-state]="state()" role="status">
        <span class="ring"></span>
        @switch (state()) {
          @case ('Success') {
            <span class="mark tick" aria-hidden="true">✓</span>
          }
          @case ('Error') {
            <span class="mark cross" aria-hidden="true">✕</span>
          }
          @case ('ExclamationMark') {
            <span class="mark exclamation" aria-hidden="true">!</span>
          }
        }
      </div>
    }
    @if (state() === 'Success' && confetti()) {
      <app-lottie class="confetti" [src]="'assets/lottie/confetti.json'" [loop]="false" />
    }
  `,
  styleUrl: './booking-result-mark.component.scss',
})
export class BookingResultMarkComponent {
  readonly state = input.required<ModelState>();
  readonly confetti = input(false);
}
