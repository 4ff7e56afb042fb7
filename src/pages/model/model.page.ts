import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ModelPage" />',
})
export class ModelPage {
  readonly navParams = input<PageParams>({});
}
