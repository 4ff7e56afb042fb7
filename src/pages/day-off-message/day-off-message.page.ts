/*
 * Shows the shared placeholder page under a fixed title, and takes navigation parameters as an
 * input like other pages.
 */
import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-day-off-message',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="DayOffMessagePage" />',
})
export class DayOffMessagePage {
  readonly navParams = input<PageParams>({});
}
