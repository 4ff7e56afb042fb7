import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-your-notification-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="YourNotificationModelPage" />',
})
export class YourNotificationModelPage {
  readonly navParams = input<PageParams>({});
}
