import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavService } from '../app/nav.service';
import { PAGE_OBSERVER, pageScope } from '../common/page-scope';
import { AppHeaderComponent } from './app-header/app-header.component';
import { modalAnswer } from './modal-answer';

/** The title a customer reads for a screen not built yet: the menu's name for it, else a general one. */
const TITLE_KEYS: Record<string, string> = {
  OrderStepsPage: 'menu.order',
  OrderStepsCustomPage: 'menu.order',
  OrderTorimPage: 'menu.order',
};

/** Stands in for a screen until it is built: the header with a way back, and a word that it comes soon. */
@Component({
  selector: 'app-placeholder-page',
  imports: [AppHeaderComponent, IonContent, TranslatePipe],
  styles: ':host { display: contents; }',
  host: { '[attr.data-page]': 'titlePage()' },
  template: `<app-header [titlePage]="titleKey() | translate" showBack="true" (back)="leave()" />
    <ion-content class="ion-padding"
      ><p class="placeholder">{{ 'general.comingSoonText' | translate }}</p></ion-content
    >`,
})
export class PlaceholderPage {
  /** The registered name of the screen it stands for; never shown. */
  readonly titlePage = input('');
  protected readonly titleKey = computed(() => TITLE_KEYS[this.titlePage()] ?? 'general.comingSoon');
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
