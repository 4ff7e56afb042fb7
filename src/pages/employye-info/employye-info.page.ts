/*
 * Joins the staff logic to the Swiper carousel and to the app's services. The logic loads the
 * staff on init; once the slides exist, an effect starts the carousel a single time, loading
 * Swiper's code only then. From there control runs one way: the carousel reports the slide it
 * rests on, and the page passes the index to frontIndex and to the logic. The arrow buttons move
 * the swiper and leave the update to that same event.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { DEFAULT_BRANCH, EmployyeInfoLogic, commentObj } from './employye-info-logic';

/** The swiper element as this page drives it. */
interface SwiperElement extends HTMLElement {
  initialize(): void;
  /**
   * Missing until initialize() has run, hence the optional access wherever it is used.
   */
  swiper?: { activeIndex: number; slideNext(): void; slidePrev(): void; update(): void; destroy(): void };
}

/** The staff members one by one, with their ratings, comments and gallery. */
@Component({
  selector: 'page-employye-info',
  imports: [AppHeaderComponent, IonContent, ImageLoadPage, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './employye-info.page.html',
  styleUrl: './employye-info.page.scss',
})
export class EmployyeInfoPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly scope = pageScope();
  private readonly carousel = viewChild<ElementRef<SwiperElement>>('carousel');
  private started = false;

  protected readonly DEFAULT_BRANCH = DEFAULT_BRANCH;
  /** The member in front; the ones peeking out beside it take no focus, so Tab never shifts the carousel. */
  protected readonly frontIndex = signal(0);
  protected readonly team = new EmployyeInfoLogic({
    getEmployyessCommentsAndGallery: () => this.main.getEmployyessCommentsAndGallery(),
    addComment: (obj) => this.main.addComment(obj),
    editComment: (obj) => this.main.editComment(obj),
    getUserLocal: () => this.login.getUserLocal(),
    getAppLanguage: () => this.login.getAppLanguage(),
    openModal: (name, params) => this.nav.openModal(name, params),
    openExternal: (link) => void openExternal(link),
    presentToast: (text) => void this.login.presentToast(text),
    translate: (key) => String(this.translate.instant(key)),
  });

  constructor() {
    // The carousel starts once its slides are on the page.
    effect(() => {
      // Both the element and the staff list are signals, so the effect runs again when either
      // arrives and goes ahead only with both.
      const el = this.carousel()?.nativeElement;
      if (el && this.team.Employyes().length > 0 && !this.started) {
        // Set before the asynchronous start, so that a reload of the staff list while Swiper is
        // still loading does not start it twice.
        this.started = true;
        void this.startCarousel(el);
      }
    });
  }

  ngOnInit(): void {
    this.team.load();
  }

  private async startCarousel(el: SwiperElement): Promise<void> {
    const [{ register }, { Zoom }] = await Promise.all([import('swiper/element'), import('swiper/modules')]);
    // The page may have been closed while the code was loading; nothing is then left to set up.
    if (this.scope.isClosed) return;
    // The order matters: register() defines the custom element and so gives it initialize(), and
    // the settings must be on the element before initialize() builds the swiper from them. The
    // negative spaceBetween makes neighbouring slides overlap.
    register();
    Object.assign(el, {
      modules: [Zoom],
      centeredSlides: true,
      slidesPerView: 'auto',
      spaceBetween: -190,
      zoom: true,
      // A drag from the screen's edge opens the side menu rather than moving the carousel.
      edgeSwipeDetection: true,
      edgeSwipeThreshold: 30,
      injectStyles: [':host { --swiper-theme-color: var(--dynamic-color); }'],
    });
    el.initialize();
    // Fires at the end of the transition, so the ratings do not switch while a slide is still
    // moving.
    this.scope.listen(el, 'swiperslidechangetransitionend', () => {
      const index = el.swiper?.activeIndex ?? 0;
      this.frontIndex.set(index);
      this.team.slideChanged(index);
    });
    // The swiper is looked up when this runs, not when it is registered.
    this.scope.own(() => el.swiper?.destroy());
  }

  protected back(): void {
    void this.nav.backOrHome();
  }

  protected slideNext(): void {
    // Does nothing before the carousel has started.
    this.carousel()?.nativeElement.swiper?.slideNext();
  }

  protected slidePrev(): void {
    this.carousel()?.nativeElement.swiper?.slidePrev();
  }

  protected cdn(link: unknown): string {
    // A missing link becomes an empty string, not the text "undefined".
    return String(this.login.toCloudfront(link) ?? '');
  }

  protected writer(c: commentObj): string {
    // First name and initial: Noa with the last name Barak becomes "Noa B.".
    return `${c.User?.FName ?? ''} ${(c.User?.LName ?? '').charAt(0)}.`;
  }

  protected sentOn(c: commentObj): string {
    const at = c.SendOn ? new Date(c.SendOn) : null;
    // A text that is no date gives a Date whose time is NaN, and would be shown as "Invalid Date";
    // it is left blank, as is a missing one.
    return at && Number.isFinite(at.getTime()) ? at.toLocaleDateString('he-IL', { day: 'numeric', month: 'numeric', year: '2-digit' }) : '';
  }
}
