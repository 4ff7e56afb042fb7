import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-ninja-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="NinjaModelPage" />',
})
export class NinjaModelPage {
  readonly navParams = input<PageParams>({});
}
