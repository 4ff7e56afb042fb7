import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { MainServiceProvider } from '../../providers/main-service';

/** Start-up screen: loads the business and hands over to the home screen. */
@Component({
  selector: 'page-enter-app',
  imports: [IonContent],
  template: `<ion-content><div class="enter-app-splash"></div></ion-content>`,
})
export class EnterAppPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);

  ngOnInit(): void {
    this.main.GetAd({ user_id: 'none' }).subscribe({
      next: () => void this.nav.setRoot('HomePage', {}, null),
      error: () => undefined,
    });
  }
}
