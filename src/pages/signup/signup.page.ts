import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-signup',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="SignupPage" />',
})
export class SignupPage {
  readonly navParams = input<PageParams>({});
}
