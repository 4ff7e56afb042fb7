import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-story-viewer',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="StoryViewerPage" />',
})
export class StoryViewerPage {
  readonly navParams = input<PageParams>({});
}
