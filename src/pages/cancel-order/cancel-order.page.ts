import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-cancel-order',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="CancelOrderPage" />',
})
export class CancelOrderPage {
  readonly navParams = input<PageParams>({});
}
