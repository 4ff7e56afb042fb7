import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { WIZARD_TEXTS } from './wizard-texts';

/**
 * The deposit's note over a booking screen's overlay: the business's note and the minutes left to
 * pay. It stands above the confirmation sheet, the payment frame or the spinner, as the screen
 * says through `data-place` on the element; a screen may place it otherwise in its own styles.
 */
@Component({
  selector: 'booking-card-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (html()) {
      <div class="card-note-html" dir="auto" [innerHTML]="html()"></div>
    }
    @if (counter()) {
      <p class="card-counter" dir="rtl">{{ timeLeft(counter()) }}</p>
    }
  `,
  styleUrl: './booking-card-note.component.scss',
  host: { class: 'card-note', role: 'complementary' },
})
export class BookingCardNoteComponent {
  /** The business's note, as html that the framework sanitises. */
  readonly html = input('');
  /** The time left to pay, "mm:ss"; empty hides the line. */
  readonly counter = input('');
  protected readonly timeLeft = WIZARD_TEXTS.timeLeft;
}
