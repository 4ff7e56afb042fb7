import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-feedback',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="FeedbackPage" />',
})
export class FeedbackPage {
  readonly navParams = input<PageParams>({});
}
