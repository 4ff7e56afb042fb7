/*
 * Draws only the shared placeholder, titled CancelEndPage, and accepts navigation parameters that
 * default to an empty object.
 */
import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-cancel-end',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="CancelEndPage" />',
})
export class CancelEndPage {
  readonly navParams = input<PageParams>({});
}
