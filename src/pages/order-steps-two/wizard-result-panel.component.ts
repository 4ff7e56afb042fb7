import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';

export type ResultPanelKind = 'success' | 'error' | 'failed' | 'payError' | 'inProgress';

const TEXTS: Record<Exclude<ResultPanelKind, 'success'>, { header: string; lines: string[] }> = {
  error: { header: 'order.errorHeader', lines: ['order.errorText'] },
  failed: { header: 'order.error', lines: ['order.notSucceed', 'order.justCaught'] },
  payError: { header: 'order.payErrorHeader', lines: ['order.payErrorText'] },
  inProgress: { header: 'order.inProgressErrorHeaer', lines: ['order.inProgressErrorText1', 'order.inProgressErrorText2'] },
};

/**
 * One panel of the result overlay: the booking's success, an error (in the wizard's words or the
 * other screens'), a payment error, or an order still in progress. A screen adds its own buttons
 * as content, and places the panel through `--result-panel-z`, `--result-panel-min-height`,
 * `--result-panel-padding` and `--result-panel-shadow` on the element.
 */
@Component({
  selector: 'wizard-result-panel',
  imports: [BidiTextComponent, TranslatePipe],
  template: `
    <section
      class="result-panel"
      [class.success]="kind() === 'success'"
      [class.error]="kind() === 'error' || kind() === 'failed' || kind() === 'payError'"
      [class.in-progress]="kind() === 'inProgress'"
      [attr.role]="kind() === 'success' ? null : 'alert'"
      [attr.aria-live]="kind() === 'success' ? 'polite' : null"
    >
      <button type="button" class="close-mark" [attr.aria-label]="'general.close' | translate" (click)="closed.emit()">✕</button>
      @if (kind() === 'success') {
        @if (heading()) {
          <h2>{{ heading() | translate }}</h2>
          <p class="end-title-one server-text" [bidiText]="titleOne()"></p>
        } @else {
          <h2 class="end-title-one server-text" [bidiText]="titleOne()"></h2>
        }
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
      <ng-content />
    </section>
  `,
  styleUrl: './wizard-result-panel.component.scss',
})
export class WizardResultPanelComponent {
  readonly kind = input.required<ResultPanelKind>();
  readonly titleOne = input('');
  readonly titleTwo = input('');
  /** A heading above the success titles, as a translation key; without it the first title heads the panel. */
  readonly heading = input('');
  readonly closed = output<void>();
  /** The in-progress panel's button: look for slots again. */
  readonly reload = output<void>();
  protected readonly texts = computed(() => {
    const kind = this.kind();
    return kind === 'success' ? null : TEXTS[kind];
  });
}
