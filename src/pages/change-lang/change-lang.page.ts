import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-change-lang',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="ChangeLangPage" />',
})
export class ChangeLangPage {
  readonly navParams = input<PageParams>({});
}
