/*
 * Shows the chat and hands the work to ChatLogic, which gets the services through an object of
 * small functions and never touches Angular injection itself. The page's hooks drive it: init
 * loads, entering listens, leaving calls leave, and the template's events write the message signal
 * or send it. In return the logic calls back into the page to scroll the list and to show or hide
 * a loading indicator. That indicator lives in one shared promise, so showing and hiding stay in
 * step although creating it is asynchronous.
 */
import { Component, ElementRef, Injector, OnInit, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { constants } from '../../common/constants';
import { PAGE_OBSERVER, pageScope } from '../../common/page-scope';
import { RelativeTime } from '../../pipes/relative-time.pipe';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';

import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { ChatLogic } from './chat-logic';

/** The chat with the business. */
@Component({
  selector: 'page-chat',
  imports: [AppHeaderComponent, IonContent, ImageLoadPage, RelativeTime, TranslatePipe],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  /**
   * Must stay above chat: field initializers run in order, and ChatLogic is given this scope when
   * it is constructed.
   */
  private readonly scope = pageScope();
  private readonly list = viewChild<ElementRef<HTMLElement>>('conversation');
  /**
   * Null while no indicator has been asked for. Otherwise the promise of the one indicator, which
   * resolves to null if the page closed first or creating it failed.
   */
  private loading: Promise<{ dismiss(): Promise<boolean> } | null> | null = null;

  /**
   * The arrow functions look at the services only when called. The socket is the exception:
   * inject() works only while the page is being constructed, so it is resolved here and passed as
   * an object.
   */
  protected readonly chat = new ChatLogic(
    {
      getUserLocal: () => this.login.getUserLocal(),
      getMessagesChat: (id) => this.main.getMessagesChat(id),
      getAllowRespond: (id) => this.main.getAllowRespond(id),
      attentionMessage: () => this.main.attentionMessage(),
      settingsNotice: () => String(constants.app.attentionMessage ?? ''),
      socket: inject(SocketService),
      presentToast: (text) => void this.login.presentToast(text),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      toHome: () => void this.nav.setRoot('HomePage'),
      scrollToBottom: () => this.scrollToBottom(),
      translate: (key) => String(this.translate.instant(key)),
    },
    this.scope,
  );

  constructor() {
    inject(PAGE_OBSERVER, { optional: true })?.opened(() => 'ChatPage', this.scope);
  }

  ngOnInit(): void {
    void this.chat.load();
  }

  /** Back in front after a page pushed on top of it has gone. */
  ionViewWillEnter(): void {
    this.chat.listen();
  }

  ionViewWillLeave(): void {
    this.chat.leave();
  }

  protected back(): void {
    void this.nav.backOrHome();
  }

  protected onInput(event: Event): void {
    this.chat.message.set((event.target as HTMLTextAreaElement).value);
  }

  /** Enter sends; Shift+Enter keeps a line break in the text. */
  protected onEnter(event: Event): void {
    if ((event as KeyboardEvent).shiftKey) return;
    // Without this the browser would also put a line break into the text area on the Enter that
    // sends.
    event.preventDefault();
    this.chat.sendMessage();
  }

  protected onFocus(): void {
    this.scrollToBottom();
  }

  protected cdn(link: unknown): string {
    return String(this.login.toCloudfront(link) ?? '');
  }

  scrollToBottom(): void {
    const el = this.list()?.nativeElement;
    // scrollHeight is more than the largest possible offset; the browser clamps it, which lands
    // exactly at the bottom.
    if (el) el.scrollTop = el.scrollHeight;
  }

  private showLoading(): Promise<void> {
    // The promise is stored before anything has loaded, so a second call in the meantime joins the
    // same indicator instead of creating another.
    this.loading ??= import('@ionic/angular/loading-controller')
      .then(async ({ LoadingController }) => {
        const loading = await this.injector.get(LoadingController).create({ spinner: 'crescent' });
        // A page that went while the indicator was being made does not leave it behind.
        if (this.scope.isClosed) return null;
        await loading.present();
        this.scope.own(() => void loading.dismiss());
        return loading;
      })
      .catch((err: unknown) => (console.warn('loading indicator failed', err), null));
    return this.loading.then(() => undefined);
  }

  private async hideLoading(): Promise<void> {
    // Waits for the creation to finish first, so a hide that comes before the indicator is up
    // still takes it down. A null result leaves nothing to dismiss.
    const loading = await this.loading;
    this.loading = null;
    await loading?.dismiss();
  }
}
