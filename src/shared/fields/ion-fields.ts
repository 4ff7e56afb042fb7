import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The framework's field elements, with the few properties this app binds. The framework's own
// Angular wrappers are form controls built on its shared form code, which lives beside the page
// stack's code: through them the whole form package would ride in the first download. Pages bind
// to forms through `FieldValue` (field-value.ts) where they need to.

function hostElement<T extends HTMLElement>(): T {
  return inject<ElementRef<T>>(ElementRef).nativeElement;
}

/** The framework's text field. */
@Component({ selector: 'ion-input', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class TextFieldComponent {
  readonly el = hostElement<HTMLIonInputElement>();

  constructor() {
    defineInput();
  }

  @Input() set label(value: string | undefined) {
    this.el.label = value;
  }

  @Input() set labelPlacement(value: HTMLIonInputElement['labelPlacement']) {
    this.el.labelPlacement = value;
  }
}

/** The framework's one-box-per-digit code field. */
@Component({ selector: 'ion-input-otp', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class CodeFieldComponent {
  readonly el = hostElement<HTMLIonInputOtpElement>();

  constructor() {
    defineInputOtp();
  }

  @Input() set length(value: number) {
    this.el.length = value;
  }

  get value(): string | number | null | undefined {
    return this.el.value;
  }

  set value(value: string) {
    this.el.value = value;
  }

  /** Focuses a box (the first empty one without an index). */
  setFocus(index?: number): Promise<void> {
    return this.el.setFocus(index);
  }
}

/** The framework's switch. */
@Component({ selector: 'ion-toggle', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class SwitchFieldComponent {
  readonly el = hostElement<HTMLIonToggleElement>();

  constructor() {
    defineToggle();
  }

  @Input() set checked(value: boolean) {
    this.el.checked = value;
  }
}
