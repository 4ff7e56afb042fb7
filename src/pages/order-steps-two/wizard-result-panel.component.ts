import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export type ResultPanelKind = 'success' | 'error' | 'payError' | 'inProgress';

const TEXTS: Record<Exclude<ResultPanelKind, 'success'>, { header: string; lines: string[] }> = {
  error: { header: 'order.errorHeader', lines: ['order.errorText'] },
  payError: { header: 'order.payErrorHeader', lines: ['order.payErrorText'] },
  inProgress: { header: 'order.inProgressErrorHeaer', lines: ['order.inProgressErrorText1', 'order.inProgressErrorText2'] },
};

/** One panel of the result overlay: the booking's success, an error, a payment error, or an order still in progress. */
@Component({
  selector: 'wizard-result-panel',
  imports: [TranslatePipe],
  template: `
    <section
      class="result-panel"
      [class.success]="kind() === 'success'"
      [class.error]="kind() === 'error' || kind() === 'payError'"
      [class.in-progress]="kind() === 'inProgress'"
      [attr.role]="kind() === 'success' ? null : 'alert'"
      [attr.aria-live]="kind() === 'success' ? 'polite' : null"
    >
      <button type="button" class="close-mark" [attr.aria-label]="'general.close' | translate" (click)="closed.emit()">✕</button>
      @if (kind() === 'success') {
        <h2 class="end-title-one server-text" dir="auto">{{ titleOne() }}</h2>
        <p class="end-title-two">{{ titleTwo() }}</p>
      } @else if (texts(); as t) {
        <h2>{{ t.header | translate }}</h2>
        @for (line of t.lines; track line) {
          <p>{{ line | translate }}</p>
        }
        @if (kind() === 'inProgress') {
          <button type="button" class="dark-button" (click)="reload.emit()">{{ 'order.inProgressErrorBut' | translate }}</button>
        }
      }
    </section>
  `,
  styleUrl: './wizard-result-panel.component.scss',
})
export class WizardResultPanelComponent {
  readonly kind = input.required<ResultPanelKind>();
  readonly titleOne = input('');
  readonly titleTwo = input('');
  readonly closed = output<void>();
  /** The in-progress panel's button: look for slots again. */
  readonly reload = output<void>();
  protected readonly texts = computed(() => {
    const kind = this.kind();
    return kind === 'success' ? null : TEXTS[kind];
  });
}
