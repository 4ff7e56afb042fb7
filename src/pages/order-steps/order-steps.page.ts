import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-order-steps',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="OrderStepsPage" />',
})
export class OrderStepsPage {
  readonly navParams = input<PageParams>({});
}
