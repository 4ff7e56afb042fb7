/*
 * Connects the feedback form's logic to Angular. The page injects the services, wraps them as the
 * plain functions that FeedbackLogic expects, starts the load once on init and passes typed text
 * on to the logic's signal. The form's state lives in the logic object, not in the component.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { openExternal } from '../../common/open-external';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { FeedbackLogic, SCORES } from './feedback-logic';

/** The customer's feedback to the business. */
@Component({
  selector: 'page-feedback',
  imports: [AppHeaderComponent, IonContent, TranslatePipe],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);

  protected readonly scores = SCORES;
  /**
   * The injected services are read inside these functions, so their fields must stay declared
   * above this one.
   */
  protected readonly feedback = new FeedbackLogic({
    GetFeedback: () => this.main.GetFeedback(),
    sendFB: (body) => this.main.sendFB(body),
    // Without a stored customer the id is null, and the feedback is still sent.
    userId: async () => (await this.login.getUserLocal())?._id ?? null,
    openExternal: (link) => void openExternal(link),
    presentToast: (text) => void this.login.presentToast(text),
    translate: (key) => String(this.translate.instant(key)),
  });

  ngOnInit(): void {
    // The promise can be dropped because load catches a failed request itself and reports it
    // through its failed signal.
    void this.feedback.load();
  }

  protected back(): void {
    void this.nav.backOrHome();
  }

  protected onText(event: Event): void {
    this.feedback.text.set((event.target as HTMLTextAreaElement).value);
  }
}
