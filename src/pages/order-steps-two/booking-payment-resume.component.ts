import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a customer can do once the card frame or the bit popup was closed beside it (or by the
 * back key) while the payment is still awaited: go back to paying (the frame again, or ask
 * again whether the bit payment went through), or give the payment up, which frees the slot.
 */
@Component({
  selector: 'booking-payment-resume',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p id="payment-resume-text" class="resume-text" aria-live="polite">
      {{ (kind() === 'card' ? 'payments.frameClosed' : 'payments.bitWaiting') | translate }}
    </p>
    <div class="resume-answers">
      <button type="button" class="dark-button resume" [disabled]="busy()" [attr.aria-busy]="busy()" (click)="resumed.emit()">
        {{ (kind() === 'card' ? 'payments.backToPayment' : 'payments.bitCheckAgain') | translate }}
      </button>
      <button type="button" class="light-button give-up" (click)="gaveUp.emit()">{{ 'payments.cancelPayment' | translate }}</button>
    </div>
  `,
  styleUrl: './booking-payment-resume.component.scss',
  host: { class: 'payment-resume', role: 'region', 'aria-labelledby': 'payment-resume-text', '[attr.data-kind]': 'kind()' },
})
export class BookingPaymentResumeComponent {
  readonly kind = input.required<'card' | 'bit'>();
  /** An ask is on its way: the resume button waits. */
  readonly busy = input(false);
  readonly resumed = output<void>();
  readonly gaveUp = output<void>();
}
