import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, forwardRef, inject } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

const STATES = ['touched', 'untouched', 'dirty', 'pristine', 'valid', 'invalid', 'pending'];

/**
 * Binds a text field to a form control: its typing is the control's value, leaving it marks the
 * control touched, and the control's state shows on the field as the framework's `ion-*`
 * classes, which its styles read (the invalid outline of a touched field).
 */
@Directive({
  selector: 'ion-input[formControl], ion-input[formControlName]',
  host: { '(ionInput)': 'typed()', '(ionBlur)': 'left()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FieldValue), multi: true }],
})
export class FieldValue implements ControlValueAccessor, AfterViewInit {
  private readonly el: HTMLIonInputElement = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private last: string | null = null;

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { self: true });
    const changes = control?.statusChanges?.subscribe(() => this.showState());
    if (changes) this.destroyRef.onDestroy(() => changes.unsubscribe());
    this.showState();
  }

  writeValue(value: unknown): void {
    this.last = value === null || value === undefined ? '' : String(value);
    this.el.value = this.last;
    this.showState();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  protected typed(): void {
    const value = this.el.value === null || this.el.value === undefined ? '' : String(this.el.value);
    if (value !== this.last) {
      this.last = value;
      this.onChange(value);
    }
    this.showState();
  }

  protected left(): void {
    this.onTouched();
    this.showState();
  }

  /** Angular writes its `ng-*` classes after this runs: they are copied on the next frame. */
  private showState(): void {
    requestAnimationFrame(() => {
      for (const state of STATES) this.el.classList.toggle(`ion-${state}`, this.el.classList.contains(`ng-${state}`));
    });
  }
}
