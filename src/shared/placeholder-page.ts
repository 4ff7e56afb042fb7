import { Component, ElementRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../app/nav.service';
import { PAGE_OBSERVER, pageScope } from '../common/page-scope';
import { AppHeaderComponent } from './app-header/app-header.component';
import { modalAnswer } from './modal-answer';

/** Stands in for a screen until it is built: the header with a way back, and the screen's title. */
@Component({
  selector: 'app-placeholder-page',
  imports: [AppHeaderComponent, IonContent],
  styles: ':host { display: contents; }',
  template: `<app-header [titlePage]="titlePage()" showBack="true" (back)="leave()" />
    <ion-content class="ion-padding"
      ><p class="placeholder">{{ titlePage() }}</p></ion-content
    >`,
})
export class PlaceholderPage {
  readonly titlePage = input('');
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly answer = modalAnswer();

  constructor() {
    inject(PAGE_OBSERVER, { optional: true })?.opened(() => this.titlePage(), pageScope());
  }

  /** A customer who lands here can always get out: close the modal, go back, or go home. */
  protected async leave(): Promise<void> {
    if (this.host.nativeElement.closest('ion-modal')) this.answer.give(undefined);
    else await this.nav.backOrHome();
  }
}
