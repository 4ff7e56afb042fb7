import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pageScope } from '../common/page-scope';
import { PageProbe } from '../services/page-probe';
import { AppHeaderComponent } from './app-header/app-header.component';

/** Stands in for a screen until it is built: the header and the screen's title. */
@Component({
  selector: 'app-placeholder-page',
  imports: [AppHeaderComponent, IonContent],
  styles: ':host { display: contents; }',
  template: `<app-header [titlePage]="titlePage()" />
    <ion-content class="ion-padding"
      ><p class="placeholder">{{ titlePage() }}</p></ion-content
    >`,
})
export class PlaceholderPage {
  readonly titlePage = input('');

  constructor() {
    inject(PageProbe).opened(() => this.titlePage(), pageScope());
  }
}
