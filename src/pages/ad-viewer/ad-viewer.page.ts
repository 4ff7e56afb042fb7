import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-ad-viewer',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="AdViewerPage" />',
})
export class AdViewerPage {
  readonly navParams = input<PageParams>({});
}
