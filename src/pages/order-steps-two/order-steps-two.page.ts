import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-order-steps-two',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="OrderStepsTwoPage" />',
})
export class OrderStepsTwoPage {
  readonly navParams = input<PageParams>({});
}
