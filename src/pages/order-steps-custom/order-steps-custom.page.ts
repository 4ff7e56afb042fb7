import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-order-steps-custom',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="OrderStepsCustomPage" />',
})
export class OrderStepsCustomPage {
  readonly navParams = input<PageParams>({});
}
