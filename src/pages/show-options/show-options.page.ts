import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-show-options',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ShowOptionsPage" />',
})
export class ShowOptionsPage {
  readonly navParams = input<PageParams>({});
}
