import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-ninja-end',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="NinjaEndPage" />',
})
export class NinjaEndPage {
  readonly navParams = input<PageParams>({});
}
