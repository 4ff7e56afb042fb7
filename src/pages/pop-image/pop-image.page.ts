/*
 * Shows a single picture or video full screen and answers the modal when its close button is
 * tapped. The source and type are read from the nav parameters on init, and the type decides which
 * element the template draws. For a video, the element's own events switch the waiting ring on and
 * off, and its metadata event starts playback. Leaving the page pauses a video that is still
 * playing.
 */
import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { LoginServiceProvider } from '../../providers/login-service';
import { modalAnswer } from '../../shared/modal-answer';

/** "1" (or 1) marks a video, as in the app's other media records; anything else is a picture. */
export function isVideoType(type: unknown): boolean {
  // Turning the value into a string first lets the number 1 and the string "1" match alike, while
  // true becomes "true" and does not match.
  return String(type) === '1';
}

/** One picture or video over the whole screen. */
@Component({
  selector: 'page-pop-image',
  imports: [IonContent, TranslatePipe],
  template: `<ion-content class="pop-image" [scrollY]="false" [fullscreen]="true">
    @if (video) {
      @if (isWaiting()) {
        <div class="ring" role="progressbar" [attr.aria-label]="'general.loading' | translate"></div>
      }
      <video
        class="media video"
        [src]="src"
        playsinline
        controls
        (waiting)="isWaiting.set(true)"
        (loadeddata)="isWaiting.set(false)"
        (canplay)="isWaiting.set(false)"
        (playing)="isWaiting.set(false)"
        (loadedmetadata)="onMetadata($event)"
      ></video>
    } @else {
      <img class="media picture" [src]="src" alt="" />
    }
    <button type="button" class="close" (click)="closeModal()" [attr.aria-label]="'general.close' | translate">✕</button>
  </ion-content>`,
  styles: `
    .pop-image {
      --background: #000;
      --padding-top: 0;
      --padding-bottom: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    .media {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      display: block;
    }
    .picture {
      object-fit: cover;
      object-position: top;
    }
    .video {
      object-fit: contain;
    }
    .ring {
      position: absolute;
      top: 50%;
      left: 50%;
      z-index: 2;
      width: 46px;
      height: 46px;
      margin: -23px 0 0 -23px;
      border: 4px solid rgba(255, 255, 255, 0.3);
      border-top-color: #fff;
      border-radius: 50%;
      animation: pop-ring 0.9s linear infinite;
    }
    @keyframes pop-ring {
      to {
        transform: rotate(360deg);
      }
    }
    .close {
      position: absolute;
      top: calc(14px + var(--ion-safe-area-top, 0px));
      inset-inline-end: 14px;
      z-index: 3;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font-size: 20px;
    }
  `,
})
export class PopImagePage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly login = inject(LoginServiceProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly answer = modalAnswer();

  /**
   * Plain fields are enough for these three, because ngOnInit fills them before the template first
   * renders and nothing in the class changes them later.
   */
  protected src = '';
  protected type: unknown = 0;
  protected video = false;
  protected readonly isWaiting = signal(false);

  ngOnInit(): void {
    const p = this.navParams();
    // A src that is not a string goes in as an empty one, and a null or undefined result also
    // becomes empty instead of the text "null" or "undefined".
    this.src = String(this.login.toCloudfront(typeof p['src'] === 'string' ? p['src'] : '') ?? '');
    this.type = p['type'] ?? 0;
    this.video = isVideoType(this.type);
  }

  /** Plays by itself as soon as it knows its size and length. */
  protected onMetadata(event: Event): void {
    const video = event.target as HTMLVideoElement;
    // Promise.resolve also covers a play() that returns no promise.
    void Promise.resolve(video.play())
      .catch(() => {
        // Without a tap a browser may refuse sound: play without it.
        video.muted = true;
        // Returning the second attempt passes its failure to the last catch, which logs it instead
        // of leaving an unhandled rejection.
        return video.play();
      })
      .catch((err: unknown) => console.warn('video did not start', err));
  }

  ionViewWillLeave(): void {
    // A picture has no video element, so the query gives null and nothing is paused.
    this.host.nativeElement.querySelector('video')?.pause();
  }

  closeModal(): void {
    this.answer.give('Close_Model');
  }
}
