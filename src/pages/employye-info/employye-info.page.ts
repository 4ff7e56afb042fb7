import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-employye-info',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="EmployyeInfoPage" />',
})
export class EmployyeInfoPage {
  readonly navParams = input<PageParams>({});
}
