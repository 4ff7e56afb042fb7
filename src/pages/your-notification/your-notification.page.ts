/*
 * Loads the signed-in customer's notifications and opens a chosen one in a modal. Two inverted
 * flags steer the view: both start as true, which hides the list and the empty text, and `load`
 * clears the one that matches the result. The text direction is worked out separately from the
 * stored language, so neither task waits for the other.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RTL_LANGUAGES } from '../../app/language';
import { MenuIconComponent } from '../../app/menu-icon';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { EMPTY_MESSAGE, type MessageObj, notificationsOf, sentAt } from './notification-list';

/** The notifications the business sent to the signed-in customer. */
@Component({
  selector: 'page-your-notification',
  imports: [AppHeaderComponent, IonContent, IonSpinner, MenuIconComponent, TranslatePipe],
  templateUrl: './your-notification.page.html',
  styleUrl: './your-notification.page.scss',
})
export class YourNotificationPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);

  protected readonly notificationList = signal<MessageObj[]>([]);
  /** Hides the list while set. */
  protected readonly showNotifications = signal(true);
  /** Hides the no-notifications text while set. */
  protected readonly noNotifications = signal(true);
  protected readonly showLoading = signal(false);
  protected MessageObj: MessageObj = { ...EMPTY_MESSAGE };
  protected tempMessage: unknown;
  protected readonly popActive_ = signal(false);
  protected readonly isRTL = signal(true);
  protected readonly Dir = signal<'rtl' | 'ltr'>('rtl');
  protected readonly sentAt = sentAt;

  ngOnInit(): void {
    this.tempMessage = this.navParams()['payload'];
    void this.login.getAppLanguage().then((lang) => {
      // With no stored language the page stays right-to-left, matching the initial values of both
      // signals.
      const rtl = lang === null || RTL_LANGUAGES.includes(lang);
      this.isRTL.set(rtl);
      this.Dir.set(rtl ? 'rtl' : 'ltr');
    });
    void this.load();
  }

  /**
   * Ends in one of three states: the list, the empty text, or an error toast with both still
   * hidden. The loading flag is cleared on each of these paths.
   */
  async load(): Promise<void> {
    this.showLoading.set(true);
    const user = await this.login.getUserLocal().catch(() => null);
    // A failed read of the customer is treated like having none: nothing is requested and the
    // empty text is shown.
    if (!user?._id) {
      this.showLoading.set(false);
      this.noNotifications.set(false);
      return;
    }
    try {
      // `notificationsOf` returns an empty list for an answer it cannot use, such as `Error`, so
      // that shows the empty text. Only a failed request, or one that completes without a value,
      // reaches the catch branch.
      const list = notificationsOf(await firstValueFrom(this.main.getNotification(user)));
      this.notificationList.set(list);
      if (list.length) this.showNotifications.set(false);
      else this.noNotifications.set(false);
    } catch {
      void this.login.presentToast(String(this.translate.instant('team.OpsError')));
    } finally {
      this.showLoading.set(false);
    }
  }

  async showNotification(message: MessageObj): Promise<void> {
    this.MessageObj = message;
    this.popActive_.set(true);
    // The modal receives the message under the key `MessageObj`, which its page reads back.
    // `popActive_` stays set until this promise resolves.
    await this.nav.openModal('YourNotificationModelPage', { MessageObj: message }, { delay: 70 });
    this.popActive_.set(false);
  }

  protected back(): void {
    void this.nav.backOrHome();
  }
}
