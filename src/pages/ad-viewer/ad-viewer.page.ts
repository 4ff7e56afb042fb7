/*
 * Shows a picture with a countdown and then replaces the root with the home screen, passing on the
 * pop message it was given. `ngOnInit` copies the parameters and starts a one-second interval; the
 * last tick and the close button both end in `toHome`. `stopCount` decides who comes first:
 * whichever path stops the count takes the hand-over, and later ones find it null and do nothing.
 * Leaving by another path uses up the same latch without navigating.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../shared/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';

/** The display time: a number or a text of digits; absent, zero or unreadable is 10 s. */
export function adSeconds(value: unknown): number {
  // Text is converted with `Number`, so "4" gives 4 and "4s" gives NaN, which becomes 10. Other
  // types count as unreadable.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 10;
}

/** The start-up advertisement: full screen for a few seconds, then the home screen. */
@Component({
  selector: 'page-ad-viewer',
  imports: [IonContent, IonIcon],
  template: `<ion-content [fullscreen]="true" class="ad-viewer">
    <button type="button" class="ad-picture" aria-label="advertisement" (click)="toAdLink()">
      <img [src]="src" alt="" />
    </button>
    <button type="button" class="ad-close" (click)="closeAdViewer()">
      <ion-icon name="close" aria-hidden="true" /><span>נסגר בעוד {{ currentCount() }}</span>
    </button>
  </ion-content>`,
  styles: `
    .ad-viewer {
      --background: #000;
    }
    .ad-picture {
      position: absolute;
      inset: 0;
      padding: 0;
      border: 0;
      background: none;
    }
    .ad-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .ad-close {
      position: absolute;
      top: calc(16px + var(--ion-safe-area-top, 0px));
      inset-inline-end: 16px;
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 8px 14px;
      border: 0;
      border-radius: 20px;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font: inherit;
      font-size: 16px;
    }
  `,
})
export class AdViewerPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly scope = pageScope();

  protected src = '';
  private link = '';
  private seconds = 10;
  protected readonly currentCount = signal(0);
  private showPopMessage: unknown = false;
  private popMessageHeader: unknown = '';
  private popMessageText: unknown = '';
  /**
   * Set only while the count runs, and so also the mark that the page has not been left yet.
   */
  private stopCount: (() => void) | null = null;

  ngOnInit(): void {
    const p = this.navParams();
    this.src = typeof p['src'] === 'string' ? p['src'] : '';
    // Null and undefined are caught first, since `String` would turn them into the non-empty texts
    // "null" and "undefined", and a tap would then try to open them.
    this.link = p['link'] === undefined || p['link'] === null ? '' : String(p['link']);
    this.seconds = adSeconds(p['seconds']);
    this.showPopMessage = p['showPopMessage'];
    this.popMessageHeader = p['popMessageHeader'];
    this.popMessageText = p['popMessageText'];
    this.currentCount.set(this.seconds);
    this.stopCount = this.scope.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // The value before the decrement decides: from 3 the ticks read 3, 2 and 1, and the third
    // hands over, after 3 s. Zero or less ends at the first tick.
    const count = this.currentCount();
    this.currentCount.set(count - 1);
    if (count <= 1) this.toHome();
  }

  toAdLink(): void {
    // The count is left running, so the home screen still takes over while the link is open.
    if (this.link) openExternal(this.link);
  }

  closeAdViewer(): void {
    this.toHome();
  }

  /** Left by another path (back button, a tapped push): the count ends and changes the root no more. */
  ionViewWillLeave(): void {
    this.stop();
  }

  /**
   * Ends the interval and turns the menu's swipe gesture on; returns true only for the call that
   * did so.
   */
  private stop(): boolean {
    if (!this.stopCount) return false;
    this.stopCount();
    this.stopCount = null;
    void this.menu.swipeGesture(true);
    return true;
  }

  private toHome(): void {
    // Stopping comes before navigating, so a leave event raised by the root change finds nothing
    // left to stop.
    if (!this.stop()) return;
    void this.nav.setRoot('HomePage', {
      showPopMessage: this.showPopMessage,
      popMessageHeader: this.popMessageHeader,
      popMessageText: this.popMessageText,
    });
  }
}
