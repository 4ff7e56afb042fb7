import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-chat',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ChatPage" />',
})
export class ChatPage {
  readonly navParams = input<PageParams>({});
}
