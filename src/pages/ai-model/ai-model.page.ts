import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-ai-model',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="AiModelPage" />',
})
export class AiModelPage {
  readonly navParams = input<PageParams>({});
}
