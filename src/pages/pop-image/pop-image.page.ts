import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-pop-image',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="PopImagePage" />',
})
export class PopImagePage {
  readonly navParams = input<PageParams>({});
}
