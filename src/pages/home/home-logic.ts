import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { asText, isRecord } from '../../common/answer';
import { isolate } from '../../common/bidi';
import type { Constants } from '../../common/constants';
import { PageScope } from '../../common/page-scope';
import { lookOf } from '../../app/language';
import type { PageParams } from '../../app/nav.service';
import { bookingPageFor } from '../../app/page-registry';

/** A header media entry: "0" a picture, "1" a video. */
export interface MediaEntry {
  Type?: string | number;
  aws?: string;
  awsSmall?: string;
}

export interface FrontImagesEntry {
  SlideOrCube?: string;
  Images?: MediaEntry[];
}

export interface storyObj {
  _id?: string;
  Type?: string | number;
  aws?: string;
  awsSmall?: string;
  Employye?: { Name?: string; aws?: string };
  DateAndTime?: string;
  Views?: number;
  Duration?: number;
  /** Where the strip plays the story from: the cached copy on a device, the link in a browser. */
  localSrc?: string;
}

export interface prod {
  _id: string;
  prodName?: string;
  prodDescription?: string;
  aws?: string;
  price?: number;
  salePrice?: number;
  onSale?: boolean;
  allowPurchase?: boolean;
  showMore: boolean;
  inCart: boolean;
}

export interface CartEntry {
  prod: prod;
  count: number;
}

export interface AppTexts {
  aboutBut?: string;
  storiesSecTitle?: string;
  ourProducts?: string;
}

/** What the home screen needs of the rest of the app. */
export interface HomeDeps {
  getFrontImages(): Observable<unknown>;
  getStories(): Observable<unknown>;
  getProducts(): Observable<unknown>;
  getUserLocal(): Promise<{ _id?: string; FName?: string } | null>;
  getAppLanguage(): Promise<string | null>;
  frontData: { FrontImagesData?: unknown; Stories?: unknown };
  popMessage: { Show?: boolean; Header?: string; Text?: string };
  presentToast(text: string): void;
  toCloudfront(link: unknown): string;
  getImage(link: string): Promise<string>;
  nativeBridge(): boolean;
  translate(key: string): string;
  storage: Pick<Storage, 'getItem'>;
  settings: Constants;
  push(name: string): void;
  /** Resolves when the cart page closes, whatever it closed with. */
  openCart(listProd: CartEntry[]): Promise<unknown>;
  openStoryViewer(stories: storyObj[], tapped: number): void;
  scrollToBottom(): void;
  /** After each customer lookup of a showing: the branch map and the customer's appointments. */
  loadCards?(userId: string | null): void;
  /** The reveal step with a customer and quick booking allowed: the quick-booking button starts. */
  startQuickBooking?(showing: PageScope): void;
}

export const SLIDE_MS = 8000;
const HEADER_OPEN = '400px';
const HEADER_CLOSED = '37px';
const BAR_LOW = '57px';
const BAR_HIGH = '400px';

/** The header media record has something to show. */
export function hasFrontMedia(data: unknown): data is [FrontImagesEntry, ...unknown[]] {
  if (!Array.isArray(data) || data.length === 0 || !isRecord(data[0])) return false;
  const images = (data[0] as FrontImagesEntry).Images;
  return Array.isArray(images) && images.length > 0;
}

/** The link of the header video: the first video entry, its small version preferred. */
export function videoLink(images: MediaEntry[]): string | undefined {
  const entry = images.find((e) => e && String(e.Type) === '1');
  return entry ? entry.awsSmall || entry.aws : undefined;
}

function readJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null; // a damaged stored text leaves the defaults
  }
}

/**
 * The home screen's state and behaviour, without its template. Page-lifetime work goes
 * through `scope`; each showing gets its own scope, closed when the screen leaves the front,
 * so no slideshow or delayed step of the home screen runs under a pushed page.
 */
export class HomeLogic {
  // header
  readonly FrontImages = signal<MediaEntry[]>([]);
  readonly showOnFront = signal('');
  readonly headerHeight = signal(HEADER_CLOSED);
  /**
   * The room the header takes in the page, kept at its full height from the first frame when
   * there are media to show: the header then grows inside it, and nothing below it moves.
   */
  readonly headerRoom = signal(HEADER_CLOSED);
  readonly headerTransition = signal(true);
  readonly headerImage = signal<string | null>(null);
  readonly headerVideo = signal<string | null>(null);
  readonly blackAnimation = signal(false);
  readonly popBlackHeader = signal(BAR_LOW);
  readonly logoNameApp = signal<string | null>(null);
  // pop message
  readonly popMessage = signal(false);
  readonly popMessageHeader = signal('');
  readonly popMessageText = signal('');
  // welcome
  readonly userExist = signal(false);
  readonly welcomeName = signal('');
  readonly welcomeText = signal('');
  readonly welcomeBut = signal('');
  readonly showStartDetails = signal(false);
  // language and server texts
  readonly currentLang = signal('');
  readonly isRTL = signal(true);
  readonly appTexts = signal<AppTexts | null>(null);
  // stories and products
  readonly Stories = signal<storyObj[]>([]);
  readonly showStories = signal(false);
  readonly ProductsList = signal<prod[]>([]);
  readonly showProducts = signal(false);
  readonly productsHeight = signal('216px');
  readonly listProdToCart = signal<CartEntry[]>([]);
  readonly listProdToCartCount = signal(0);
  readonly cartOpen = signal(false);

  FrontImagesData: unknown;
  getDataCount = 0;
  toLocation = false;

  private showing: PageScope | null = null;
  /** Counts arrivals and departures, so that an arrival still waiting for the load is dropped once the screen has left. */
  private visit = 0;
  private releaseShowing: (() => void) | null = null;
  private stopSlideshow: (() => void) | null = null;
  private pendingPop = false;
  private pendingScroll = false;
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: HomeDeps,
    private readonly scope: PageScope,
  ) {
    this.FrontImagesData = deps.frontData.FrontImagesData;
    if (hasFrontMedia(this.FrontImagesData)) this.headerRoom.set(HEADER_OPEN);
    const stories = deps.frontData.Stories;
    if (Array.isArray(stories)) this.Stories.set(stories as storyObj[]);
  }

  /** Once, when the page is created. */
  load(params: PageParams): Promise<void> {
    this.loaded = this.runLoad(params);
    return this.loaded;
  }

  private async runLoad(params: PageParams): Promise<void> {
    const logo = this.deps.storage.getItem('logoNameApp');
    if (logo) {
      try {
        this.logoNameApp.set(await this.deps.getImage(logo));
      } catch {
        this.logoNameApp.set(logo);
      }
    }
    if (params['showPopMessage'] !== undefined && params['showPopMessage'] !== null) {
      Object.assign(this.deps.popMessage, {
        Show: params['showPopMessage'] as boolean,
        Header: asText(params['popMessageHeader']),
        Text: asText(params['popMessageText']),
      });
    }
    this.toLocation = params['toLocation'] === true;
    if (this.toLocation) this.pendingScroll = true;
    else if (this.deps.popMessage.Show === true) {
      this.popMessageHeader.set(asText(this.deps.popMessage.Header));
      this.popMessageText.set(asText(this.deps.popMessage.Text));
      this.pendingPop = true;
    }
    void this.deps.getAppLanguage().then((lang) => {
      if (lang === null) return;
      this.currentLang.set(lang);
      this.isRTL.set(lookOf(lang).rtl);
    });
    this.appTexts.set(readJson<AppTexts>(this.deps.storage.getItem('appTexts')));
  }

  /** Every time the page comes to the front, the first time included. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    await this.loaded;
    if (visit !== this.visit) return; // left (or came back again) while the load ran
    this.closeShowing();
    const showing = new PageScope();
    this.showing = showing;
    this.releaseShowing = this.scope.own(() => showing.close());
    this.deps.settings.HomePageData.CurrentPage = 'Home';
    if (this.pendingPop) {
      showing.setTimeout(() => {
        this.pendingPop = false;
        this.popMessage.set(true);
        this.popBlackHeader.set(BAR_HIGH);
      }, 2500);
    }
    if (this.pendingScroll) {
      showing.setTimeout(() => {
        this.pendingScroll = false;
        this.deps.scrollToBottom();
      }, 2000);
    }
    this.initiate();
  }

  /** The screen left the front: its showing's timers stop with it. */
  leave(): void {
    this.visit++;
    this.closeShowing();
  }

  private closeShowing(): void {
    this.releaseShowing?.();
    this.releaseShowing = null;
    this.showing = null;
    this.stopSlideshow = null;
  }

  private later(fn: () => void, ms: number): void {
    if (this.showing && !this.showing.isClosed) this.showing.setTimeout(fn, ms);
  }

  initiate(): void {
    this.setFrontImg();
    this.setStories();
    this.getProductsData();
    void this.refreshCustomer().then((user) => {
      if (this.showing) this.deps.loadCards?.(user && typeof user._id === 'string' ? user._id : null);
      this.later(() => this.showStartDetails.set(true), 1000);
    });
  }

  /** The welcome line and the booking button follow whoever is stored now. */
  async refreshCustomer(): Promise<{ _id?: string; FName?: string } | null> {
    let user: { _id?: string; FName?: string } | null = null;
    try {
      user = await this.deps.getUserLocal();
    } catch {
      user = null;
    }
    const t = this.deps.translate;
    this.userExist.set(!!user);
    if (user) {
      this.welcomeName.set(`${t('home.hey')} ${isolate(asText(user.FName))}, `);
      this.welcomeText.set(t('home.goodToSeeYou'));
      this.welcomeBut.set(t('home.makeAppointment'));
    } else {
      this.welcomeName.set(t('home.welcomeName'));
      this.welcomeText.set(t('home.welcomeText'));
      this.welcomeBut.set(t('home.welcomeBut'));
    }
    return user;
  }

  setFrontImg(): void {
    this.headerHeight.set(HEADER_CLOSED);
    const data = this.FrontImagesData;
    if (!hasFrontMedia(data)) {
      this.headerRoom.set(HEADER_CLOSED);
      if (this.getDataCount < 2) {
        this.getDataCount += 1;
        this.getFrontImagesAndStoriesData();
        this.getProductsData();
      }
      return;
    }
    const first = data[0];
    this.headerRoom.set(HEADER_OPEN);
    this.showOnFront.set(asText(first.SlideOrCube));
    this.FrontImages.set(first.Images ?? []);
    this.imgORvideo(this.showOnFront());
    this.later(() => this.headerHeight.set(HEADER_OPEN), 1000);
    this.later(() => {
      this.headerTransition.set(false);
      this.blackAnimation.set(true);
      this.showStartDetails.set(true);
      if (this.userExist() && this.deps.settings.app.allowQuickAppointments && this.showing) this.deps.startQuickBooking?.(this.showing);
    }, 1500);
    this.updateData();
  }

  imgORvideo(kind: string): void {
    if (kind === 'video') {
      this.stopSlideshow?.();
      this.stopSlideshow = null;
      this.headerImage.set(null);
      const link = this.getVideo();
      this.headerVideo.set(link ? this.deps.toCloudfront(link) : '');
    } else {
      this.headerVideo.set(null);
      this.runImage();
    }
  }

  getVideo(): string | undefined {
    return videoLink(this.FrontImages());
  }

  /** One slideshow at a time: starting it again stops the one that runs. */
  runImage(): void {
    this.stopSlideshow?.();
    this.stopSlideshow = null;
    const images = this.FrontImages();
    if (!images.length || !this.showing) return;
    const show = (j: number) => {
      const entry = images[j];
      this.headerImage.set(this.deps.toCloudfront(entry.awsSmall || entry.aws));
      this.stopSlideshow =
        this.showing?.setTimeout(() => {
          if (j + 1 < images.length) show(j + 1);
          else if (this.deps.settings.HomePageData.CurrentPage === 'Home') show(0);
          else this.stopSlideshow = null;
        }, SLIDE_MS) ?? null;
    };
    show(0);
  }

  private fetchFront(then?: () => void): void {
    this.deps.getFrontImages().subscribe({
      next: (front) => {
        this.deps.frontData.FrontImagesData = front;
        this.FrontImagesData = front;
        this.deps.getStories().subscribe({
          next: (stories) => {
            this.deps.frontData.Stories = stories;
            then?.();
          },
          error: (err: unknown) => console.log('stories refresh failed', err),
        });
      },
      error: (err: unknown) => console.log('header media refresh failed', err),
    });
  }

  updateData(): void {
    this.fetchFront();
  }

  getFrontImagesAndStoriesData(): void {
    this.fetchFront(() => {
      if (this.showing) this.setFrontImg();
    });
  }

  setStories(): void {
    this.deps.getStories().subscribe({
      next: (answer) => {
        if (!Array.isArray(answer)) return;
        this.deps.frontData.Stories = answer;
        this.Stories.set(answer as storyObj[]);
        void this.processStories(answer as storyObj[]);
      },
      error: (err: unknown) => console.log('stories failed', err),
    });
    this.later(() => {
      if (this.Stories().length > 0) this.showStories.set(true);
    }, 2000);
  }

  /** One story after another; each list keeps its own sources. */
  async processStories(stories: storyObj[]): Promise<void> {
    for (const story of stories) {
      if (!isRecord(story)) continue;
      const link = this.deps.toCloudfront(story.awsSmall);
      story.localSrc = this.deps.nativeBridge() ? await this.deps.getImage(link).catch(() => link) : link;
    }
    if (this.Stories() === stories) this.Stories.set([...stories]);
  }

  getProductsData(): void {
    this.deps.getProducts().subscribe({
      next: (answer) => {
        if (!Array.isArray(answer)) return;
        const list = answer.filter(isRecord) as unknown as prod[];
        for (const p of list) {
          p.showMore = false;
          p.inCart = false;
          if (p.allowPurchase) this.productsHeight.set('240px');
        }
        this.ProductsList.set(list);
        if (list.length) this.showProducts.set(true);
      },
      error: (err: unknown) => console.log('products failed', err),
    });
  }

  toggleProduct(p: prod): void {
    p.showMore = p.prodDescription ? !p.showMore : false;
    this.ProductsList.update((l) => [...l]);
  }

  addToCart(p: prod): void {
    if (!this.userExist()) {
      this.deps.presentToast('יש להתחבר כדי לבצע רכישה');
      return;
    }
    if (p.inCart) return;
    p.inCart = true;
    const cart = this.listProdToCart();
    const entry = cart.find((e) => e.prod._id === p._id);
    if (entry) entry.count += 1;
    else cart.push({ prod: p, count: 1 });
    this.listProdToCart.set([...cart]);
    this.listProdToCartCount.update((n) => n + 1);
    this.ProductsList.update((l) => [...l]);
  }

  async openCart(): Promise<void> {
    if (this.cartOpen()) return;
    this.cartOpen.set(true);
    try {
      await this.deps.openCart(this.listProdToCart());
    } catch (err) {
      console.log('cart failed', err);
    }
    this.cartOpen.set(false);
    this.listProdToCart.set([]);
    this.listProdToCartCount.set(0);
    for (const p of this.ProductsList()) p.inCart = false;
    this.ProductsList.update((l) => [...l]);
  }

  closePopMessage(): void {
    this.popMessage.set(false);
    this.popBlackHeader.set(BAR_LOW);
  }

  toSingupOrOrder(): void {
    this.deps.push(this.userExist() ? bookingPageFor(this.deps.storage.getItem('orderType')) : 'LoginPage');
  }

  openStoryViewer(index: number): void {
    this.deps.openStoryViewer(this.Stories(), index);
  }

  /** The stories strip's subtitle: the server's text unless it is the stock one. */
  storiesSubtitle(): string {
    const text = this.appTexts()?.storiesSecTitle;
    return text && text !== 'קולקציית התספורות שלנו' ? text : this.deps.translate('home.storiesDown');
  }

  productsTitle(): string {
    const text = this.appTexts()?.ourProducts;
    return text && text !== 'המוצרים שלנו' ? text : this.deps.translate('home.ourProd');
  }
}
