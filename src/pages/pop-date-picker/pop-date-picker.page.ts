import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-pop-date-picker',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="PopDatePickerPage" />',
})
export class PopDatePickerPage {
  readonly navParams = input<PageParams>({});
}
