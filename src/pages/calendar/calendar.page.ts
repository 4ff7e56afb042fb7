import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-calendar',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="CalendarPage" />',
})
export class CalendarPage {
  readonly navParams = input<PageParams>({});
}
