import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-add-avatar-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="AddAvatarModelPage" />',
})
export class AddAvatarModelPage {
  readonly navParams = input<PageParams>({});
}
