import { Component, ElementRef, OnInit, SecurityContext, inject, input, signal, viewChild } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { EventBus } from '../../common/event-bus';
import { pageScope } from '../../common/page-scope';
import { modalAnswer } from '../../shared/modal-answer';
import {
  CARD_PAYMENT_FAILED,
  CLOSE_AFTER_EVENT_MS,
  MoreThenOneSetup,
  openFrames,
  readSetup,
  replaceAnswer,
} from './more-then-one-model.logic';

/** A message, the replace question, or the hosted card-payment page in a frame. */
@Component({
  selector: 'page-more-then-one-model',
  host: { class: 'clear-frame' },
  imports: [BidiTextComponent, IonContent, TranslatePipe],
  templateUrl: './more-then-one-model.page.html',
  styleUrl: './more-then-one-model.page.scss',
})
export class MoreThenOneModelPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly bus = inject(EventBus);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly scope = pageScope();
  private readonly answer = modalAnswer();
  private closing = false;

  protected setup: MoreThenOneSetup = readSetup({});

  /** Marked for the frame only after the address passed the https check. */
  protected frameSrc: SafeResourceUrl | null = null;
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  /** The card page reported a failed payment: the customer may try again or close. */
  protected readonly declined = signal(false);

  ngOnInit(): void {
    const params = this.navParams() ?? {};
    this.setup = readSetup({ ...params, iframeUrl: this.plainLink(params['iframeUrl']) });
    if (this.setup.iframeUrl) this.frameSrc = this.sanitizer.bypassSecurityTrustResourceUrl(this.setup.iframeUrl);
    this.scope.own(openFrames.add(this));
    this.scope.own(this.bus.subscribe('returnToOrderReplace', (payload) => this.onReturnToOrderReplace(payload)));
    this.scope.own(
      this.bus.subscribe(CARD_PAYMENT_FAILED, () => {
        if (this.setup.showCardIframe && !this.answer.answered && openFrames.isFront(this)) this.declined.set(true);
      }),
    );
  }

  /** The opener may hand the link already marked for a frame: read it back so it is checked all the same. */
  private plainLink(link: unknown): unknown {
    if (typeof link === 'string' || link === null || link === undefined) return link;
    try {
      return this.sanitizer.sanitize(SecurityContext.RESOURCE_URL, link as SafeResourceUrl);
    } catch {
      return null;
    }
  }

  private onReturnToOrderReplace(payload: unknown): void {
    if (this.closing || this.answer.answered || !openFrames.isFront(this)) return;
    this.closing = true;
    this.scope.setTimeout(() => this.close(payload), CLOSE_AFTER_EVENT_MS);
  }

  /** The payment page again, from its start, in the same hold. */
  retryPayment(): void {
    this.declined.set(false);
    const frame = this.frame()?.nativeElement;
    // Setting the address again loads the page afresh.
    frame?.setAttribute('src', frame.src);
  }

  closeModel(): void {
    if (this.answer.answered) return;
    if (this.setup.notifyOnClose) this.bus.publish('returnCal', true);
    this.close('Close_Model');
  }

  ReplaceTheQueue(): void {
    this.close(replaceAnswer(this.setup.inCardProcess));
  }

  private close(value: unknown): void {
    if (this.answer.give(value)) this.scope.close();
  }
}
