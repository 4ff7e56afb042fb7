import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, Component, Type, ViewChild, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { asList, isRecord } from '../common/answer';
import { buildSettings } from '../common/build-settings';
import { EventBus } from '../common/event-bus';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { openExternal, setNativeOpener } from '../common/open-external';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { BROWSER } from '../platform/browser';
import { STATUS_BAR } from '../platform/status-bar';
import { EarlyStart } from '../pages/enter-app/early-start';
import { LoginServiceProvider, type LocalUser } from '../providers/login-service';
import { LANGUAGE_CHOICES, flagCode, genderKind, languageFor } from './language';
import { LanguageChange } from './language-change';
import { lookFontsReady } from './look-fonts';
import { customerName, greetingKey } from './menu-header';
import { MenuIconComponent } from './menu-icon';
import { NavService } from './nav.service';
import { closeTopOverlay } from './overlays';
import { bookingPageFor, isPageName } from './page-registry';
import { PushRouting } from './push-routing';

/** A menu button sent by the business. */
export interface MenuButton {
  name?: string;
  icon?: string;
  to?: string;
  url?: string;
  style?: Record<string, string>;
}

/** How long the first page waits for the look's font at most; past that its text swaps in when it comes. */
const FIRST_FRAME_FONT_WAIT_MS = 1000;

/** The label that the business leaves unchanged; it does not replace the translated one. */
const DEFAULT_ABOUT = 'קצת על המספרה';

/** The icon font's class names, mapped to the icon set the app ships. */
export function iconName(classes: unknown): string {
  const words = typeof classes === 'string' ? classes.trim().split(/\s+/) : [];
  const last = words.reverse().find((w) => /^[a-z0-9-]+$/i.test(w)) ?? '';
  const name = last.toLowerCase().replace(/^(ion-|icon-|fa-|ios-|md-)+/, '');
  return name || 'ellipse-outline';
}

/** Runs `task` when the browser is idle, or after a short wait where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 200);
}

function readJson(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** The root component: the page stack, the side menu around it, language, push and the back button. */
/** The language button's flag: a picture of one of the six chooser languages (assets/imgs/flags). */
function flagPicture(code: string): string {
  return `assets/imgs/flags/${flagCode(code)}.svg`;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, IonMenu, IonContent, MenuIconComponent, NgComponentOutlet, TranslatePipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly login = inject(LoginServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly browser = inject(BROWSER);
  private readonly pushRouting = inject(PushRouting);
  private readonly early = inject(EarlyStart);
  @ViewChild('nav', { read: IonNav }) private readonly nav!: IonNav;

  private readonly languageChange = inject(LanguageChange);
  protected readonly menuSide = computed(() => this.languageChange.look().menuSide);
  protected readonly isRTL = computed(() => this.menuSide() === 'right');
  /** The framework places "start" by the document's direction, which the look sets with the side. */
  protected readonly ionSide = computed(() =>
    (this.menuSide() === 'right') === (document.documentElement.dir !== 'ltr') ? 'start' : 'end',
  );
  protected readonly langFlag = signal(flagPicture('he'));
  protected readonly user = signal<LocalUser | null>(null);
  /** True when NO customer is known. */
  protected readonly userLoggedIn = signal(true);
  protected readonly userImg = signal('assets/imgs/user-defult-img-icon.png');
  protected readonly hiddeChat = signal(false);
  protected readonly hiddeLangBut = signal(false);
  protected readonly aboutBut = signal<string | null>(null);
  protected readonly dynamicButtons = signal<MenuButton[] | null>(null);
  protected readonly menuHeaderTime = signal('');
  protected readonly menuHeaderName = signal('');
  protected readonly makerSite = buildSettings.makerSite;
  protected readonly iconName = iconName;

  /** The menu's avatar: the image component and the media cache load with the menu's content, out of the first download. */
  protected readonly avatarComponent = signal<Type<unknown> | null>(null);
  /**
   * The menu's content is drawn once the first page after the start-up screen is on screen, when
   * the page leaves the browser a moment, or as the menu opens: until then it would only hold back
   * the first page. The menu itself is there from the start, so its swipe settings hold.
   */
  protected readonly menuDrawn = signal(false);
  private menuWaits = false;

  ngAfterViewInit(): void {
    this.navService.attach(this.nav);
    void this.firstRoot();
    // One read of the stored customer serves the language, the push registration and the menu.
    const stored = this.login.getUserLocal().catch(() => null);
    void this.startLanguage(stored);
    void this.initializeApp(stored);
    void stored.then((user) => {
      if (user) {
        this.user.set(user);
        this.userLoggedIn.set(false);
      }
      this.creatMenuHeader();
    });
    this.listenEvents();
    void this.login.AdReset();
    void this.login.getUserImg().then((img) => this.setUserImg(img));
    this.listenStartEvents();
    this.restoreMenu();
    // The run's first start-up pass may now spread its answer over the menu.
    this.early.shellReady();
  }

  /**
   * The first page: where the run's first start-up pass goes straight on to home or the
   * advertisement, that page, behind the document's copy of the splash; otherwise the start-up
   * screen, which takes the pass over. The menu is not swiped open while the splash shows.
   */
  private async firstRoot(): Promise<void> {
    void this.menu.swipeGesture(false);
    const first = await this.early.firstPage();
    if (!first) return;
    // The first page is drawn in the look's font: its faces have been loading since the look was set.
    await lookFontsReady(FIRST_FRAME_FONT_WAIT_MS);
    await this.navService.setRoot(first.page, first.params, null);
  }

  /** The stored language, resolved by the stored customer's gender (read first, so a woman gets her forms). */
  private async startLanguage(storedUser: Promise<LocalUser | null>): Promise<void> {
    const stored = await storedUser;
    const gender = stored?.Gender ?? this.login.user?.Gender;
    const next = languageFor(await this.login.getAppLanguage(), await this.login.getAppLanguageAuto(), gender);
    this.langFlag.set(flagPicture(next.code));
    this.languageChange.show(next.code);
    await this.login.setAppLanguage(next.code, next.follows);
    if (genderKind(gender) !== 'none') this.translate.setFallbackLang(next.code).subscribe({ error: () => undefined });
  }

  private async initializeApp(storedUser: Promise<LocalUser | null>): Promise<void> {
    await this.platform.ready();
    await this.statusBar.styleAtStart().catch(() => undefined);
    if (isNativeBridgeAvailable()) setNativeOpener((url) => void this.browser.openSystem(url));
    this.pushRouting.listen();
    this.pushRouting.setOneSignal(await storedUser);
    this.lifecycle.onBackButton(() => void this.onBackButton());
  }

  private listenEvents(): void {
    this.bus.subscribe('userImgChanged', () => void this.login.getUserImg().then((img) => this.setUserImg(img)));
    this.bus.subscribe('userLogOut', () => {
      this.userLoggedIn.set(true);
      this.user.set(null);
      setTimeout(() => this.creatMenuHeader(), 1000);
    });
    this.bus.subscribe('userLogIn', () => {
      this.userLoggedIn.set(false);
      void this.login.getUserLocal().then((user) => {
        if (user) this.user.set(user);
        this.creatMenuHeader();
      });
    });
  }

  private listenStartEvents(): void {
    this.bus.subscribe('hiddeChat', (v) => this.hiddeChat.set(v === 'true'));
    this.bus.subscribe('hiddeLang', (v) => this.hiddeLangBut.set(v === 'true'));
    this.bus.subscribe('dynamicColor', (v) => {
      // The contrast helpers load with the colour, outside the first download; home is not drawn yet.
      if (typeof v === 'string' && v) void import('../common/contrast').then((m) => m.applyBusinessColor(v));
    });
    this.bus.subscribe('dynamicTextAndMenu', (payload) => {
      if (!isRecord(payload)) return;
      this.takeAboutBut(payload['appTexts']);
      // A present list is the business's menu as it stands now; an empty one clears it.
      if (Array.isArray(payload['dynamicButtons'])) this.dynamicButtons.set(this.menuButtons(payload['dynamicButtons']));
    });
  }

  /** The server's last known texts and buttons, shown before the start-up request answers. */
  private restoreMenu(): void {
    this.takeAboutBut(readJson('appTexts'));
    const buttons = this.menuButtons(readJson('appMenu'));
    if (buttons.length) this.dynamicButtons.set(buttons);
  }

  private takeAboutBut(appTexts: unknown): void {
    const about = isRecord(appTexts) ? appTexts['aboutBut'] : undefined;
    if (typeof about === 'string' && about && about !== DEFAULT_ABOUT) this.aboutBut.set(about);
  }

  private menuButtons(list: unknown): MenuButton[] {
    return asList<unknown>(list).filter(isRecord) as MenuButton[];
  }

  private setUserImg(img: string): void {
    this.userImg.set(img);
  }

  // ---- the side menu ----

  protected menuOpened(): void {
    this.drawMenu();
    this.creatMenuHeader();
  }

  /** A page came to the front: past the start-up screen, the menu's content is drawn when the page leaves time for it. */
  protected async pageShown(): Promise<void> {
    if (this.menuDrawn() || this.menuWaits) return;
    const [active, atStart] = await Promise.all([this.navService.activeComponent(), this.navService.shows('EnterAppPage')]);
    if (!active || atStart || this.menuWaits) return;
    this.menuWaits = true;
    whenIdle(() => this.drawMenu());
  }

  private drawMenu(): void {
    if (this.menuDrawn()) return;
    this.menuDrawn.set(true);
    void import('../pages/image-load/image-load.page').then(
      (m) => this.avatarComponent.set(m.ImageLoadPage),
      (err: unknown) => console.warn('avatar could not be loaded', err),
    );
  }

  creatMenuHeader(): void {
    const name = customerName(this.user());
    const hour = new Date().getHours();
    this.menuHeaderTime.set(String(this.translate.instant(greetingKey(hour))));
    this.menuHeaderName.set(name ?? String(this.translate.instant('menu.visitor')));
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  async openCustomPage(word: string): Promise<void> {
    void this.menu.close();
    const hasCustomer = !this.userLoggedIn();
    switch (word) {
      case 'HomePage':
        await this.navService.setRoot('HomePage', {});
        break;
      case 'ourLocation':
        await this.navService.setRoot('HomePage', { toLocation: true });
        break;
      case 'OrderStepsPage':
        // The booking screen follows the business's order type, as the home screen's booking button does.
        await this.navService.push(hasCustomer ? bookingPageFor(localStorage.getItem('orderType')) : 'LoginPage');
        break;
      case 'LogOut':
        await this.login.logOut();
        await this.navService.setRoot('HomePage', {});
        break;
      case 'EmployyeInfoPage':
      case 'CancelOrderPage':
      case 'ChatPage':
      case 'YourNotificationPage':
      case 'SettingsPage':
      case 'SignupPage':
        await this.navService.push(word);
        break;
    }
  }

  async openDynamicPage(button: MenuButton): Promise<void> {
    if (button.to === 'web') {
      openExternal(button.url);
      return;
    }
    if (!isPageName(button.to)) {
      console.warn('menu button names no registered page', String(button.to).slice(0, 80));
      return;
    }
    void this.menu.close();
    await this.navService.setRoot(button.to, {}, { animated: true, direction: 'forward' });
  }

  protected toKalvimo(): void {
    openExternal(this.makerSite);
  }

  async openLangPic(): Promise<void> {
    setTimeout(() => void this.menu.close(), 170);
    const code = await this.navService.openModal<unknown>('BottomSheetPage', {
      title: 'בחירת שפה',
      list: LANGUAGE_CHOICES,
      height: 60,
      bih: true,
    });
    // "close", or no value (the back button): nothing changes.
    if (typeof code !== 'string' || !Object.values(LANGUAGE_CHOICES).includes(code)) return;
    await this.changeLanguage(code);
  }

  /** The new language, its look in place and a fresh start at the start-up screen. */
  async changeLanguage(code: string): Promise<void> {
    this.langFlag.set(flagPicture(code));
    await this.languageChange.change(code);
  }

  // ---- the hardware back button ----

  async onBackButton(): Promise<void> {
    if (await closeTopOverlay()) return;
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (await this.navService.canGoBack()) {
      await this.navService.pop();
      return;
    }
    const active = await this.navService.activeComponent();
    const [atHome, atStart] = await Promise.all([this.navService.shows('HomePage'), this.navService.shows('EnterAppPage')]);
    // No page yet: the splash of the first start-up pass.
    if (!active || atHome || atStart) await this.login.showExitAppAlert();
    else await this.navService.setRoot('HomePage', {}, null);
  }
}
