/*
 * Shows a dialog that greets the customer by name and gives its opener one of two answers. The
 * page does no navigation itself: `AvatarInvitation` waits for the answer and pushes the settings
 * screen on "moveToSetting". The name is loaded separately from the local user record, so the
 * dialog can be used before it arrives.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { LoginServiceProvider } from '../../providers/login-service';
import { modalAnswer } from '../../shared/modal-answer';
import { isolate } from '../../common/bidi';

/** Invites the customer to add a profile picture; closes with "moveToSetting" or "Close_Model". */
@Component({
  selector: 'page-add-avatar-model',
  imports: [BidiTextComponent, TranslatePipe],
  template: `<div class="dim" role="presentation" (click)="closeModel()"></div>
    <div class="panel" role="dialog" aria-modal="true" aria-labelledby="add-avatar-title">
      <button type="button" class="close" [attr.aria-label]="'general.close' | translate" (click)="closeModel()">✕</button>
      <img class="picture" src="assets/imgs/user-defult-img-icon.png" alt="" />
      <h2 id="add-avatar-title">{{ 'addAvatar.title' | translate }}</h2>
      <p class="text" [bidiText]="'addAvatar.text' | translate: { name: isolatedName() }"></p>
      <button type="button" class="add" (click)="addProfileImg()">{{ 'addAvatar.add' | translate }}</button>
      <button type="button" class="later" (click)="closeModel()">{{ 'addAvatar.later' | translate }}</button>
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
      width: min(88%, 400px);
      padding: 24px 18px 16px;
      border-radius: 16px;
      background: #fff;
      color: #1d1d1f;
      text-align: center;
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
    .picture {
      width: 72px;
      height: 72px;
    }
    h2 {
      margin: 10px 0 6px;
      font-size: 20px;
    }
    .add {
      display: block;
      width: 100%;
      margin-top: 14px;
      min-height: 44px;
      padding: 12px;
      border: 0;
      border-radius: 24px;
      background: #111;
      color: #fff;
      font-size: 16px;
    }
    .later {
      margin-top: 4px;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      background: none;
      color: #1d1d1f;
      text-decoration: underline;
    }
  `,
})
export class AddAvatarModelPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly login = inject(LoginServiceProvider);
  private readonly answer = modalAnswer();
  /**
   * Empty until the record is read, and it stays empty if there is no usable first name.
   */
  protected readonly Name = signal('');
  /**
   * Computed rather than set once, so the translated sentence is built again when the name arrives
   * after the first render.
   */
  protected readonly isolatedName = computed(() => isolate(this.Name()));

  /**
   * Starts the read without waiting for it. A missing user, a first name that is not text and a
   * failed read all end the same way: the invitation shows without a name, and no error reaches
   * the customer.
   */
  ngOnInit(): void {
    void this.login
      .getUserLocal()
      .then((user) => this.Name.set(typeof user?.FName === 'string' ? user.FName : ''))
      .catch(() => undefined);
  }

  /**
   * Shared by the dimmed background, the cross and the "later" button, so the opener cannot tell a
   * refusal from a dismissal.
   */
  closeModel(): void {
    this.answer.give('Close_Model');
  }

  /**
   * The opener compares this text exactly; if it changed here alone, the button would no longer
   * lead to the settings screen.
   */
  addProfileImg(): void {
    this.answer.give('moveToSetting');
  }
}
