import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-cart',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="CartPage" />',
})
export class CartPage {
  readonly navParams = input<PageParams>({});
}
