import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CalendarAnswer } from '../../common/booking/calendar-step';

/**
 * The question, once an appointment is booked, whether to write it to the device calendar:
 * always, or this once. It drops in from above while `shown`; a screen may place it otherwise in
 * its own styles.
 */
@Component({
  selector: 'booking-calendar-question',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (closable()) {
      <button type="button" class="close-mark" [attr.aria-label]="'general.close' | translate" (click)="dismissed.emit()">✕</button>
    }
    @if (icon()) {
      <svg class="calendar-icon" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="3" y="5" width="18" height="16" rx="2" />
        <path d="M3 10h18M8 3v4M16 3v4M12 13v5M9.5 15.5h5" />
      </svg>
    }
    <p id="calendar-question-text">{{ 'order.addToCalendar' | translate }}</p>
    <div class="calendar-answers">
      <button type="button" class="dark-button" (click)="answered.emit('Always')">{{ 'order.always' | translate }}</button>
      <button type="button" class="light-button" (click)="answered.emit('Once')">{{ 'order.once' | translate }}</button>
    </div>
  `,
  styleUrl: './booking-calendar-question.component.scss',
  host: {
    class: 'calendar-question',
    role: 'region',
    'aria-labelledby': 'calendar-question-text',
    '[class.shown]': 'shown()',
    '[class.with-icon]': 'icon()',
  },
})
export class BookingCalendarQuestionComponent {
  readonly shown = input(false);
  /** A close mark that lets the question go unanswered. */
  readonly closable = input(true);
  /** A calendar picture above the question. */
  readonly icon = input(false);
  readonly answered = output<CalendarAnswer>();
  readonly dismissed = output<void>();
}
