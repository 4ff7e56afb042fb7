/*
 * Draws one button from two string inputs: the type picks the picture and the side picks the
 * padding. The type 'quickOrder' draws an inline clock, while other values are used as an icon
 * class, and 'fa-message-lines' also gets a dot. A click writes the current type to the console.
 */
import { Component, input } from '@angular/core';

/** An icon button of a tab bar. No screen places it yet. */
@Component({
  selector: 'dynamic-tab-button',
  template: `<button
    type="button"
    class="tab-button"
    [class.out]="buttonSide() === 'out'"
    [attr.aria-label]="buttonType()"
    (click)="handleClick()"
  >
    @if (buttonType() === 'quickOrder') {
      <svg class="clock" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="2" />
        <path d="M12 8v4l3 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    } @else {
      <i [class]="'fa-light ' + buttonType()" aria-hidden="true"></i>
      @if (buttonType() === 'fa-message-lines') {
        <span class="dot" aria-hidden="true"></span>
      }
    }
  </button>`,
  styles: `
    .tab-button {
      position: relative;
      padding: 8px 12px;
      border: 0;
      background: none;
      color: inherit;
      font-size: 22px;
    }
    .tab-button.out {
      padding: 8px 20px;
    }
    .clock {
      width: 18px;
      height: 18px;
    }
    .dot {
      position: absolute;
      top: 6px;
      inset-inline-end: 8px;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #d32f2f;
    }
  `,
})
export class DynamicTabButtonComponent {
  /**
   * The same string is the button's aria-label, so changing it changes both picture and accessible
   * name; the default yields the classes 'fa-light primary'.
   */
  readonly buttonType = input('primary');
  /**
   * Only 'out' is compared, widening the side padding from 12px to 20px; other strings keep the
   * base style.
   */
  readonly buttonSide = input<'in' | 'out' | string>('in');

  handleClick(): void {
    console.log(`${this.buttonType()} button clicked!`);
  }
}
