import { Component, input } from '@angular/core';
import { PlaceholderPage } from '../../shared/placeholder-page';
import type { PageParams } from '../../app/nav.service';

@Component({
  selector: 'page-verification',
  imports: [PlaceholderPage],
  template: '<app-placeholder-page titlePage="VerificationPage" />',
})
export class VerificationPage {
  readonly navParams = input<PageParams>({});
}
