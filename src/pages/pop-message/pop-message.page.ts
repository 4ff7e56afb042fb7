import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-pop-message',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="PopMessagePage" />',
})
export class PopMessagePage {
  readonly navParams = input<PageParams>({});
}
