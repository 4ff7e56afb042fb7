import { Component, ElementRef, OnDestroy, OnInit, afterNextRender, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { isNativeBridgeAvailable } from '../../common/native-bridge';
import { pageScope } from '../../common/page-scope';
import { SwipeVerticalDirective } from '../../directives/swipe-vertical.directive';
import { RelativeTime } from '../../pipes/relative-time.pipe';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { ImageService } from '../../services/image.service';
import { modalAnswer } from '../../shared/modal-answer';
import { ImageLoadPage } from '../image-load/image-load.page';
import { StoryRecord, StoryVideo, StoryViewerLogic } from './story-viewer-logic';

/** Movement, in pixels, under which a press is a tap or a hold rather than a drag. */
const DRAG_PX = 10;
/** A press at least this long is a hold: lifting the finger resumes without changing the story. */
const HOLD_MS = 300;
/** Horizontal travel that moves to the next or previous story. */
const SWIPE_PX = 50;

function onIos(): boolean {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  try {
    return cap?.getPlatform?.() === 'ios';
  } catch {
    return false;
  }
}

interface Press {
  x: number;
  y: number;
  at: number;
  id: number;
  dragging: boolean;
}

/** The business's stories, full screen, one after another. */
@Component({
  selector: 'page-story-viewer',
  imports: [ImageLoadPage, RelativeTime, SwipeVerticalDirective, TranslatePipe],
  templateUrl: './story-viewer.page.html',
  styleUrl: './story-viewer.page.scss',
})
export class StoryViewerPage implements OnInit, OnDestroy {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly images = inject(ImageService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly answer = modalAnswer();
  private readonly scope = pageScope();
  protected readonly ios = onIos();
  private press: Press | null = null;
  private entered = false;
  protected dragX = 0;

  protected readonly logic = new StoryViewerLogic({
    toCloudfront: (link) => String(this.login.toCloudfront(link) ?? ''),
    getImage: (link) => this.images.getImage(link),
    nativeBridge: () => isNativeBridgeAvailable(),
    updateStorySeen: (story) => this.main.updateStorySeen(story),
    getAppLanguage: () => this.login.getAppLanguage(),
    close: () => this.answer.give(undefined),
  });

  constructor() {
    // The bar is drawn frame by frame; it stops with the frames (hidden page) and with the viewer.
    afterNextRender(() => this.startFrames());
  }

  ngOnInit(): void {
    const p = this.navParams();
    this.logic.init(p['stories'], p['tapped']);
    void this.logic.readLanguage();
  }

  /** The modal's own enter event: the framework fires it on the page's element. */
  ionViewDidEnter(): void {
    this.enterOnce();
  }

  private enterOnce(): void {
    if (this.entered) return;
    this.entered = true;
    this.logic.enter();
  }

  ngOnDestroy(): void {
    // The video stops with the viewer, whichever way it went.
    this.host.nativeElement.querySelectorAll('video').forEach((v) => v.pause());
    this.logic.stop();
  }

  private startFrames(): void {
    let last: number | null = null;
    let id = 0;
    const step = (now: number) => {
      if (last !== null) this.logic.frame(Math.min(now - last, 1000));
      last = now;
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    this.scope.own(() => cancelAnimationFrame(id));
    // A first enter event may not come when the viewer is shown without a transition.
    this.enterOnce();
  }

  protected isVideo(story: StoryRecord): boolean {
    return this.logic.isVideo(story);
  }

  protected cdn(link: unknown): string {
    return String(this.login.toCloudfront(link) ?? '');
  }

  protected onVideo(event: Event): void {
    this.logic.onVideoEvent(event.type, event.target as unknown as StoryVideo);
  }

  protected close(event?: Event): void {
    event?.stopPropagation();
    this.logic.closeStoryViewer();
  }

  protected onSwipeDown(): void {
    this.logic.closeStoryViewer();
  }

  // --- the finger on the story: tap, hold, drag ---

  protected down(event: PointerEvent): void {
    if (this.fromControl(event) || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.press = { x: event.clientX, y: event.clientY, at: performance.now(), id: event.pointerId, dragging: false };
    this.logic.pauseStory();
  }

  protected move(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== event.pointerId) return;
    const dx = event.clientX - press.x;
    if (!press.dragging && Math.hypot(dx, event.clientY - press.y) > DRAG_PX) press.dragging = true;
    if (press.dragging && Math.abs(dx) > Math.abs(event.clientY - press.y)) this.dragX = dx;
  }

  protected up(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== event.pointerId) return;
    this.press = null;
    this.dragX = 0;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    this.logic.playStory();
    if (press.dragging) {
      // The slides run right to left: the next story lies to the left, pulled in by a move to the right.
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
        if (dx > 0) this.logic.nextStoryItem();
        else this.logic.previousStoryItem();
      }
      return;
    }
    if (performance.now() - press.at >= HOLD_MS) return;
    const rect = this.host.nativeElement.getBoundingClientRect();
    this.logic.changeStoryItem(event.clientX - rect.left, event.clientY - rect.top, rect.width, rect.height);
  }

  protected cancel(): void {
    if (!this.press) return;
    this.press = null;
    this.dragX = 0;
    this.logic.playStory();
  }

  private fromControl(event: Event): boolean {
    return !!(event.target as Element | null)?.closest?.('.close-button, .sr-nav');
  }
}
