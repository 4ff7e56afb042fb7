import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-navigate-to-several',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="NavigateToSeveralPage" />',
})
export class NavigateToSeveralPage {
  readonly navParams = input<PageParams>({});
}
