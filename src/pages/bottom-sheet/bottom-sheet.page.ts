import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-bottom-sheet',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="BottomSheetPage" />',
})
export class BottomSheetPage {
  readonly navParams = input<PageParams>({});
}
