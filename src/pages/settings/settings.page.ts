import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-settings',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="SettingsPage" />',
})
export class SettingsPage {
  readonly navParams = input<PageParams>({});
}
