import { Component, OnInit, ViewChild, computed, inject, input, signal } from '@angular/core';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService, nameDialog } from '../../app/nav.service';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { isNativeBridgeAvailable } from '../../common/native-bridge';
import { pageScope } from '../../common/page-scope';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { ImageService } from '../../services/image.service';
import { ImageLoadPage } from '../image-load/image-load.page';
import { CartEntry, HomeDeps, HomeLogic, prod, storyObj } from './home-logic';
import { HomeCards } from './home-cards';
import { AppointmentActions, type TorListItem } from '../../common/appointments/appointments';
import { buildSettings } from '../../common/build-settings';
import { CLOCK } from '../../common/clock';
import { openExternal } from '../../common/open-external';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { TruncatePipe } from '../../pipes/truncate.pipe';
import { MenuIconComponent } from '../../app/menu-icon';
import { PaidCartOrders } from '../cart/paid-cart-orders';

const svg = (body: string, stroke: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round">${body}</svg>`)}`;
const MENU_ICON = svg('<path d="M3 6h18M3 12h18M3 18h18"/>', '#fff');
const CART_ICON = svg('<path d="M3 4h2l2.4 11h10.8L21 8H7"/><circle cx="10" cy="20" r="1.5"/><circle cx="17" cy="20" r="1.5"/>', '#333');

/** The home screen: header media, welcome and booking button, stories, products and the cart. */
@Component({
  selector: 'page-home',
  imports: [BidiTextComponent, IonContent, ImageLoadPage, MenuIconComponent, TranslatePipe, TruncatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly images = inject(ImageService);
  private readonly translate = inject(TranslateService);
  private readonly bus = inject(EventBus);
  private readonly scope = pageScope();

  @ViewChild(IonContent) private readonly content?: IonContent;

  protected readonly home: HomeLogic;
  protected readonly cards: HomeCards;
  /** The header grows inside its room by its clip, which moves nothing around it. */
  protected readonly headerClip = computed(() => `inset(0 0 calc(${this.home.headerRoom()} - ${this.home.headerHeight()}) 0)`);

  constructor() {
    const login = this.login;
    const deps: HomeDeps = {
      getFrontImages: () => this.main.getFrontImages(),
      getStories: () => this.main.getStories(),
      getProducts: () => this.main.getProducts(),
      getUserLocal: () => login.getUserLocal(),
      getAppLanguage: () => login.getAppLanguage(),
      get frontData() {
        return login.frontData;
      },
      get popMessage() {
        return login.popMessage;
      },
      presentToast: (text) => void login.presentToast(text),
      toCloudfront: (link) => String(login.toCloudfront(link) ?? ''),
      getImage: (link) => this.images.getImage(link),
      nativeBridge: () => isNativeBridgeAvailable(),
      translate: (key) => String(this.translate.instant(key)),
      storage: localStorage,
      settings: constants,
      push: (name) => void this.nav.push(name),
      openCart: (listProd: CartEntry[]) => this.nav.openModal('CartPage', { listProd }, { delay: 170 }),
      openStoryViewer: (stories, tapped) => void this.showStories(stories, tapped),
      scrollToBottom: () => this.toContactBlock(),
      loadCards: (userId) => this.cards.load(userId),
      startQuickBooking: (showing) => this.cards.showFastOrderFab(this.home.userExist(), showing),
    };
    this.home = new HomeLogic(deps, this.scope);
    const clock = inject(CLOCK);
    this.cards = new HomeCards(
      {
        AllBranchsDetails: () => this.main.AllBranchsDetails(),
        futureOrdersOfUser: (id) => this.main.futureOrdersOfUser(id),
        getUrl: () => this.main.getUrl(),
        t: (key) => String(this.translate.instant(key)),
        raw: (key) => this.translate.instant(key) as unknown,
        now: () => clock.now(),
        lang: () => this.home.currentLang(),
        settings: constants,
        storage: localStorage,
        actions: new AppointmentActions({
          launcher: inject(NAVIGATION_LAUNCHER),
          calendar: inject(DEVICE_CALENDAR),
          openExternal: (url) => openExternal(url),
          toast: (text) => void login.presentToast(text),
        }),
        openModal: (name, params, delay) => this.nav.openModal(name, params, { delay }),
        push: (name) => void this.nav.push(name),
        makerSite: buildSettings.makerSite,
      },
      this.scope,
    );
    // A log-in or log-out while the screen is shown changes the greeting at once.
    for (const event of ['userLogIn', 'userLogOut'] as const) {
      this.scope.own(this.bus.subscribe(event, () => void this.home.refreshCustomer()));
    }
  }

  private readonly paidOrders = inject(PaidCartOrders);

  ngOnInit(): void {
    void this.home.load(this.navParams());
    // A paid order left unconfirmed by an earlier run goes out again once the start has brought its customer.
    void this.paidOrders.resume();
  }

  /** The first showing starts with the page's first frame, so its timers count from what the customer sees. */
  private firstShowing = true;

  /** The blocks under the welcome block are laid out right after the page's first frame. */
  protected readonly laidOut = signal(false);

  ionViewWillEnter(): void {
    if (!this.firstShowing) return;
    // The first frame draws the header, the top bar and the welcome block's place. The showing
    // starts as the next frame begins (its customer lookup shows in that frame or the one after),
    // and the blocks below come once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      if (this.scope.isClosed) return;
      void this.home.enter();
      requestAnimationFrame(() => this.scope.setTimeout(() => this.laidOut.set(true), 0));
    });
    this.scope.own(() => cancelAnimationFrame(frame));
  }

  // Later showings start once the transition has finished: a swipe back that is given up
  // half-way fires the "will enter" events but leaves the pushed page in front.
  ionViewDidEnter(): void {
    if (this.firstShowing) this.firstShowing = false;
    else void this.home.enter();
  }

  ionViewWillLeave(): void {
    this.home.leave();
  }

  /** The story viewer is created from its class, with no options, and shown at once: it comes with this screen, not on demand. */
  private async showStories(stories: storyObj[], tapped: number): Promise<void> {
    const [component, modals] = await Promise.all([this.nav.load('StoryViewerPage'), this.nav.modalController()]);
    if (!component) return;
    const modal = await modals.create({ component, componentProps: { navParams: { stories, tapped } } });
    await modal.present();
    nameDialog(modal);
  }

  /** Drawn stand-ins for the shipped icons, should a build lack them. */
  protected useFallback(event: Event, icon: 'menu' | 'cart'): void {
    const img = event.target as HTMLImageElement;
    if (img.dataset['fallback']) return;
    img.dataset['fallback'] = '1';
    img.src = icon === 'menu' ? MENU_ICON : CART_ICON;
  }

  protected openMenu(): void {
    void this.menu.open();
  }

  protected cdn(link: unknown): string {
    return String(this.login.toCloudfront(link) ?? '');
  }

  protected isPicture(story: storyObj): boolean {
    return String(story.Type) === '0';
  }

  /** The menu's contact entry: the contact block scrolled into view with its details open. */
  private toContactBlock(): void {
    if (!this.cards.locationDetailsShow()) this.cards.showLocationDetails();
    const block = document.querySelector<HTMLElement>('page-home [data-testid="contact"]');
    if (block) void this.content?.scrollToPoint(0, block.offsetTop, 1000);
    else void this.content?.scrollToBottom(1000);
  }

  /** The maker's logo, when this build ships one. */
  protected readonly makerLogo = buildSettings.makerLogo;

  protected readonly socialKinds = ['whatsapp', 'instagram', 'facebook', 'tiktok', 'accessibility'] as const;
  protected readonly socialIcon: Record<string, string> = {
    whatsapp: 'logo-whatsapp',
    instagram: 'logo-instagram',
    facebook: 'logo-facebook',
    tiktok: 'logo-tiktok',
    accessibility: 'accessibility',
  };

  /** With quick booking on for this customer, the cart keeps the place beside its button from the start. */
  protected cartBesideFab(): boolean {
    return this.cards.fabBut() || (this.home.userExist() && !!constants.app.allowQuickAppointments);
  }

  protected businessDetails(): string {
    return String(constants.app.businessDetails ?? '');
  }

  /** The phone link leaves the app through the one opener. */
  protected callBusiness(event: Event): void {
    event.preventDefault();
    openExternal(`tel:${this.cards.businessPhone()}`);
  }

  protected trackTor(index: number, item: TorListItem): string {
    return item.obj._id || String(index);
  }

  protected toggleProduct(p: prod): void {
    this.home.toggleProduct(p);
  }
}
