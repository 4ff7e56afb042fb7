/*
 * Connects the arrival question's logic to Angular. The constructor adapts the injected services
 * to the functions the logic asks for, ngOnInit starts the load with the navigation parameters,
 * and the template reads the logic's signals through the page field. Leaving for home or sign-in
 * is handled here, because the logic knows nothing of navigation apart from opening a modal.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type PageParams } from '../../app/nav.service';
import { CLOCK } from '../../common/business-clock';
import { constants } from '../../common/constants';
import { pageScope } from '../../common/page-scope';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ArrivalConfirmation } from './arrival-confirmation.logic';

/** The arrival question of a tapped push: yes, or cancel the appointment. */
@Component({
  selector: 'page-arrival-confirmation',
  imports: [BidiTextComponent, AppHeaderComponent, IonContent, TranslatePipe],
  templateUrl: './arrival-confirmation.page.html',
  styleUrl: './arrival-confirmation.page.scss',
})
export class ArrivalConfirmationPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  protected readonly page: ArrivalConfirmation;

  /**
   * The inject calls written directly in this body, and pageScope, belong here because Angular
   * allows injection just while the component is being constructed. The arrows run later and so
   * use fields or the captured clock.
   */
  constructor() {
    const clock = inject(CLOCK);
    this.page = new ArrivalConfirmation(
      {
        server: inject(MainServiceProvider),
        getUserLocal: () => this.login.getUserLocal() as Promise<Record<string, unknown> | null>,
        getAppLanguage: () => this.login.getAppLanguage(),
        // Always gives text, while raw below passes the translation through unchanged because keys
        // such as home.days hold structured values.
        t: (key) => String(this.translate.instant(key)),
        raw: (key) => this.translate.instant(key) as unknown,
        now: () => clock.now(),
        oneSignalAppId: constants.app.oneSignalAppId,
        toast: (text) => void this.login.presentToast(text),
        openModal: (name, params, delay) => this.nav.openModal(name, params, { delay }),
      },
      pageScope(),
    );
  }

  /**
   * Input values are not yet bound in the constructor, so loading has to wait for this hook.
   */
  ngOnInit(): void {
    void this.page.load(this.navParams());
  }

  /**
   * Replaces the navigation root, whereas toLogin pushes onto the stack and so leaves this page
   * beneath the sign-in page.
   */
  protected toHome(): void {
    void this.nav.setRoot('HomePage');
  }

  protected toLogin(): void {
    void this.nav.push('LoginPage');
  }
}
