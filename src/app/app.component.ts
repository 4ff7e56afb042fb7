import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { NavService } from './nav.service';

/** The root component: the app frame around one page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav id="main-content" #nav></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly translate = inject(TranslateService);
  @ViewChild('nav', { read: IonNav }) private readonly nav!: IonNav;

  ngAfterViewInit(): void {
    this.translate.use(document.documentElement.lang === 'en' ? 'en' : 'hem');
    this.navService.attach(this.nav);
    void this.navService.setRoot('EnterAppPage', {}, null);
  }
}
