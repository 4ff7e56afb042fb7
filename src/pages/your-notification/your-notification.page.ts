import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-your-notification',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="YourNotificationPage" />',
})
export class YourNotificationPage {
  readonly navParams = input<PageParams>({});
}
