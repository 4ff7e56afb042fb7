import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-login',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="LoginPage" />',
})
export class LoginPage {
  readonly navParams = input<PageParams>({});
}
