import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHeaderComponent } from './app-header/app-header.component';

/** Stands in for a screen until it is built. */
@Component({
  selector: 'app-placeholder-page',
  imports: [AppHeaderComponent, IonContent],
  template: `<app-header [titlePage]="titlePage()" />
    <ion-content class="ion-padding"
      ><p class="placeholder">{{ titlePage() }}</p></ion-content
    >`,
})
export class PlaceholderPage {
  readonly titlePage = input('');
}
