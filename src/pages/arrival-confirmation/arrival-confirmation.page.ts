import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-arrival-confirmation',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ArrivalConfirmationPage" />',
})
export class ArrivalConfirmationPage {
  readonly navParams = input<PageParams>({});
}
