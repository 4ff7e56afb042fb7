import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-image-load',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ImageLoadPage" />',
})
export class ImageLoadPage {
  readonly navParams = input<PageParams>({});
}
