/*
 * Shows a single notification in a dialog over a dimmed background. The message comes in through
 * the navigation parameters and is normalised by the same function the list uses, so the template
 * can rely on four text fields. Closing, by the button or by a tap on the background, hands an
 * answer back through the modal's answer object.
 */
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { isRecord } from '../../common/answer';
import { modalAnswer } from '../../shared/modal-answer';
import { EMPTY_MESSAGE, type MessageObj, notificationsOf, sentAt } from '../your-notification/notification-list';

/** One notification, read in full. */
@Component({
  selector: 'page-your-notification-model',
  imports: [TranslatePipe],
  template: `<div class="dim" role="presentation" (click)="closeModel()"></div>
    <div class="panel" role="dialog" aria-modal="true" [attr.aria-label]="message().Header">
      <button type="button" class="close" [attr.aria-label]="'general.close' | translate" (click)="closeModel()">✕</button>
      <h2 class="header">{{ message().Header }}</h2>
      <p class="message">{{ message().Message }}</p>
      <p class="meta">{{ 'yourNotification.sendBy' | translate }}{{ message().SentBy }}</p>
      <p class="meta">
        {{ 'yourNotification.sendIn' | translate }}<bdi>{{ sentAt(message().Date) }}</bdi>
      </p>
    </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .dim {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.45);
    }
    .panel {
      position: relative;
      width: min(90%, 420px);
      max-height: 80%;
      overflow-y: auto;
      padding: 20px 18px;
      border-radius: 14px;
      background: #fff;
      color: #1d1d1f;
      text-align: start;
    }
    .close {
      position: absolute;
      inset-inline-end: 0;
      top: 0;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      font-size: 20px;
      color: #1d1d1f;
    }
    .header {
      margin: 0 0 10px;
      margin-inline-end: 36px;
      font-size: 19px;
    }
    .message {
      white-space: pre-line;
    }
    .meta {
      margin: 4px 0;
      font-size: 14px;
      color: #444;
    }
  `,
})
export class YourNotificationModelPage {
  readonly navParams = input<PageParams>({});
  private readonly answer = modalAnswer();
  /**
   * Exposed as a member because a template can call only what its component class offers.
   */
  protected readonly sentAt = sentAt;
  /**
   * Passing the record as a one-item list reuses the list's conversion: `{ Header: 5 }` becomes
   * the header `5` with three empty texts. Index 0 is present because `isRecord` has already
   * accepted the entry that the function filters by. Anything else yields a blank message, so the
   * dialog renders without errors.
   */
  protected readonly message = computed<MessageObj>(() => {
    const m = this.navParams()['MessageObj'];
    return isRecord(m) ? notificationsOf([m])[0] : { ...EMPTY_MESSAGE };
  });

  closeModel(): void {
    this.answer.give('Close_Model');
  }
}
