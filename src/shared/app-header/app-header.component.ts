import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The page header: a title and an optional back button. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton],
  template: `<ion-header>
    <ion-toolbar>
      @if (showBack()) {
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="back" (click)="back.emit()">‹</ion-button>
        </ion-buttons>
      }
      <ion-title>{{ titlePage() }}</ion-title>
    </ion-toolbar>
  </ion-header>`,
})
export class AppHeaderComponent {
  readonly titlePage = input<string>('');
  readonly showBack = input<boolean>(false);
  readonly back = output<void>();
}
