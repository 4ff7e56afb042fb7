import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BitPayment } from '../../common/booking/bit-payment';
import type { PaymentHold } from '../../common/booking/payment-hold';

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

/** The panel of whichever payment of a booking screen is awaited outside its frame or popup. */
@Component({
  selector: 'booking-payment-resumes',
  imports: [BookingPaymentResumeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hold().frameAway()) {
      <booking-payment-resume kind="card" (resumed)="hold().reopenFrame()" (gaveUp)="hold().giveUpPayment()" />
    }
    @if (bit().waitAway()) {
      <booking-payment-resume kind="bit" [busy]="bit().checking()" (resumed)="bit().checkAgain()" (gaveUp)="bit().giveUp()" />
    }
  `,
  // No box of its own: each panel is placed as if it stood in the screen's template.
  styles: ':host { display: contents; }',
})
export class BookingPaymentResumesComponent {
  readonly hold = input.required<PaymentHold>();
  readonly bit = input.required<BitPayment>();
}
