import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-order-torim',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="OrderTorimPage" />',
})
export class OrderTorimPage {
  readonly navParams = input<PageParams>({});
}
