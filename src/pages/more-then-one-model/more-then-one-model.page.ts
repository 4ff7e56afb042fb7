import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-more-then-one-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="MoreThenOneModelPage" />',
})
export class MoreThenOneModelPage {
  readonly navParams = input<PageParams>({});
}
