/*
 * Shows a panel with one button per entry of `locations` and closes the modal with the name that
 * was tapped. Heading and list are computed from `navParams`, so they follow the input and the
 * page keeps no state of its own. Both ways out go through `NavService.closeModal`: a name button
 * passes its text, the close icon passes an empty text.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '../../shared/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { asList } from '../../common/answer';

/** Picks one branch or location name. */
@Component({
  selector: 'page-navigate-to-several',
  imports: [IonIcon, TranslatePipe],
  template: `<div class="several-backdrop"></div>
    <div class="several-panel">
      <button type="button" class="several-close" [attr.aria-label]="'general.close' | translate" (click)="closeModel()">
        <ion-icon name="close-circle" aria-hidden="true" />
      </button>
      <h2>{{ title() | translate }}</h2>
      @for (name of locationList(); track $index) {
        <button type="button" class="several-name" (click)="NavigateTo(name)">{{ name }}</button>
      }
    </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
    }
    .several-backdrop {
      position: absolute;
      inset: 0;
      background: rgba(255, 255, 255, 0.85);
      backdrop-filter: blur(3px);
      animation: several-fade 1.5s ease forwards;
    }
    @keyframes several-fade {
      from {
        opacity: 0.2;
      }
      to {
        opacity: 1;
      }
    }
    .several-panel {
      position: absolute;
      inset: 50% 0 0 0;
      padding: 24px 20px;
      background: #fff;
      border-radius: 22px 22px 0 0;
      box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.12);
      overflow-y: auto;
    }
    .several-close {
      position: absolute;
      top: -18px;
      inset-inline-end: 14px;
      border: 0;
      background: none;
      font-size: 36px;
      color: var(--dynamic-color-strong, #8b53eb);
    }
    h2 {
      margin: 0 0 14px;
      text-align: center;
    }
    .several-name {
      display: block;
      width: 100%;
      margin-bottom: 10px;
      padding: 14px;
      border: 0;
      border-radius: 12px;
      background: var(--dynamic-color);
      color: var(--dynamic-text-color, #fff);
      font: inherit;
      font-size: 18px;
    }
  `,
})
export class NavigateToSeveralPage {
  readonly navParams = input<PageParams>({});
  private readonly nav = inject(NavService);

  /**
   * Entries arrive untyped, so each is turned into text before it becomes a label and a possible
   * answer: an entry 5 is shown, and answered, as '5'.
   */
  protected readonly locationList = computed(() => asList<unknown>(this.navParams()['locations']).map((n) => String(n)));
  /**
   * Any truthy `nav` selects the navigation heading; when it is missing or false the heading asks
   * to pick a branch.
   */
  protected readonly title = computed(() => (this.navParams()['nav'] ? 'ninjaModel.navTo' : 'order.picBranch'));

  NavigateTo(name: string): void {
    // The name goes back exactly as listed, not as a position, so the opener has to match it by
    // text. The result of closing is not waited for.
    void this.nav.closeModal(name);
  }

  /** The close icon answers an empty text. */
  closeModel(): void {
    void this.nav.closeModal('');
  }
}
