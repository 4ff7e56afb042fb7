import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-home',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="HomePage" />',
})
export class HomePage {
  readonly navParams = input<PageParams>({});
}
