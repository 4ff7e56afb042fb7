import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageLoadPage } from '../image-load/image-load.page';
import type { StepKey, StepRow } from './step-state';

/** A picture beside a chosen value: a server picture (through the media cache) or one of the app's own. */
export interface RowPicture {
  src: string;
  own: boolean;
}

/** One step of the wizard's timeline: its button, and once chosen the value with a refresh mark. */
@Component({
  selector: 'li[wizard-step-row]',
  imports: [TranslatePipe, ImageLoadPage],
  host: { class: 'row', '[attr.data-step]': 'key()', '[class.chosen]': 'row().pic' },
  template: `
    <button type="button" class="step-button" (click)="open.emit()">
      {{ row().chooseTitle }}
      @if (loading()) {
        <span class="spinner" aria-hidden="true"></span>
      }
    </button>
    @if (chosen()) {
      @if (picture(); as pic) {
        @if (pic.own) {
          <img class="avatar" [src]="pic.src" alt="" />
        } @else {
          <span class="avatar"><img-load classStyle="avatar" [src]="pic.src" [placeHolderImage]="true" /></span>
        }
      }
      <span class="chosen-name">{{ chosen() }}</span>
      @if (refresh()) {
        <button type="button" class="refresh" [attr.aria-label]="'order.change' | translate" (click)="open.emit()">⟳</button>
      }
    }
  `,
  styleUrl: './wizard-step-row.component.scss',
})
export class WizardStepRowComponent {
  readonly key = input.required<StepKey>();
  readonly row = input.required<StepRow>();
  /** The chosen value's text, when it is not the row's own chosen name. */
  readonly chosenText = input<string | null>(null);
  readonly loading = input(false);
  readonly picture = input<RowPicture | null>(null);
  readonly refresh = input(true);
  readonly open = output<void>();
  protected readonly chosen = computed(() => this.chosenText() ?? this.row().selectedName);
}
