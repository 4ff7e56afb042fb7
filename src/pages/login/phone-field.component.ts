import { Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldValue } from '../../shared/fields/field-value';
import { TextFieldComponent } from '../../shared/fields/ion-fields';

/** The phone number field of the login and sign-up forms, with its two messages. */
@Component({
  selector: 'app-phone-field',
  imports: [TextFieldComponent, FieldValue, ReactiveFormsModule, TranslatePipe],
  styles: ':host { display: contents; }',
  template: `<ion-input
      [formControl]="control()"
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      fill="outline"
      labelPlacement="floating"
      [label]="label()"
      (ionFocus)="focused.emit()"
      (ionBlur)="blurred.emit()"
    ></ion-input>
    @let phone = control();
    @if (phone.touched && phone.errors?.['required']) {
      <p class="field-error">{{ 'login.required' | translate }}</p>
    } @else if (phone.touched && phone.errors?.['pattern']) {
      <p class="field-error">{{ 'login.enterCorrectNumber' | translate }}</p>
    }`,
})
export class PhoneFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input('');
  /** The keyboard is up or down: the forms move their bottom line out of its way. */
  readonly focused = output<void>();
  readonly blurred = output<void>();
}
