import { EnvironmentInjector, Injectable, InjectionToken, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalOptions as IonModalOptions, NavOptions } from '@ionic/core/components';
import { removeBootSplash } from './boot-splash';
import { PAGE_REGISTRY, PageName, isPageName } from './page-registry';

/**
 * A page name: a registered one where the code writes it out (a misspelt name does not compile), or a
 * text from outside the code (a push, a server menu, a test), which the registry checks at run time.
 */
export type PageArg<N extends string> = N extends PageName ? N : string extends N ? N : PageName;

/** The parameter object a page is opened with; every page reads it from its `navParams` input. */
export type PageParams = Record<string, unknown>;

/** Pushes and most root changes: forward, 400 ms. */
export const FORWARD: NavOptions = { animated: true, direction: 'forward', duration: 400 };

export interface OpenModalOptions {
  /** Wait this long before presenting (the opener's delay). */
  delay?: number;
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  /** Further options of the framework's modal (breakpoints, animations). */
  extra?: Partial<IonModalOptions>;
}

/**
 * The framework's modal controller, loaded with the first modal: the modal component and its
 * animations stay out of the first download.
 */
export const MODALS = new InjectionToken<() => Promise<ModalController>>('modal controller', {
  providedIn: 'root',
  factory: () => {
    const env = inject(EnvironmentInjector);
    let loaded: Promise<ModalController> | undefined;
    return () =>
      (loaded ??= import('@ionic/angular/modal-controller').then((m) => runInInjectionContext(env, () => new m.ModalController())));
  },
});

/** Opens registered pages by name: as root, pushed, or as a modal. */
@Injectable({ providedIn: 'root' })
export class NavService {
  readonly modalController = inject(MODALS);
  private nav: IonNav | null = null;
  private attached!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.attached = resolve));
  /** The classes of the pages loaded so far, by name. */
  private readonly loaded = new Map<PageName, Type<unknown>>();

  attach(nav: IonNav): void {
    this.nav = nav;
    this.attached();
  }

  /** The page's class, loaded on first use; null (with a warning) for a name outside the registry or a failed load. */
  async load(name: string): Promise<Type<unknown> | null> {
    if (!isPageName(name)) {
      console.warn('no page registered under', name);
      return null;
    }
    try {
      const page = await PAGE_REGISTRY[name]();
      this.loaded.set(name, page);
      return page;
    } catch (err) {
      console.warn('page could not be loaded:', name, err);
      return null;
    }
  }

  /** Makes the page the root. `opts` null means the framework's default transition. */
  async setRoot<N extends string>(name: PageArg<N>, params: PageParams = {}, opts: NavOptions | null = FORWARD): Promise<boolean> {
    const page = await this.load(name);
    if (!page) return false;
    await this.ready;
    await this.nav!.setRoot(page, { navParams: params }, opts ?? undefined);
    removeBootSplash();
    return true;
  }

  async push<N extends string>(name: PageArg<N>, params: PageParams = {}, opts: NavOptions | null = FORWARD): Promise<boolean> {
    const page = await this.load(name);
    if (!page) return false;
    await this.ready;
    await this.nav!.push(page, { navParams: params }, opts ?? undefined);
    return true;
  }

  async pop(): Promise<void> {
    await this.ready;
    if (await this.nav!.canGoBack()) await this.nav!.pop();
  }

  /** Back to the page underneath, or home when there is none. */
  async backOrHome(): Promise<void> {
    if (await this.canGoBack()) await this.pop();
    else await this.setRoot('HomePage');
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Whether the named page is in front; a page never loaded is not, and the question loads none. */
  async shows(name: PageName): Promise<boolean> {
    const page = this.loaded.get(name);
    return !!page && (await this.activeComponent()) === page;
  }

  /** The component class of the page in front of the stack, if any. */
  async activeComponent(): Promise<unknown> {
    if (!this.nav) return null;
    const view = await this.nav.getActive();
    return view?.component ?? null;
  }

  /**
   * Shows the page as a modal and resolves with the value it closed with
   * (undefined for a backdrop tap or the back button). An unknown name resolves undefined.
   */
  async openModal<T = unknown, N extends string = string>(
    name: PageArg<N>,
    params: PageParams = {},
    options: OpenModalOptions = {},
  ): Promise<T | undefined> {
    const page = await this.load(name);
    if (!page) return undefined;
    if (options.delay) await new Promise((r) => setTimeout(r, options.delay));
    const modals = await this.modalController();
    const modal = await modals.create({
      component: page,
      componentProps: { navParams: params },
      cssClass: ['modelStyle', ...[options.cssClass ?? []].flat()],
      backdropDismiss: options.backdropDismiss ?? true,
      ...options.extra,
    });
    // Named as soon as its content shows, not only once its rise has ended.
    nameDialog(modal);
    await modal.present();
    nameDialog(modal);
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Closes the modal in front with a value. */
  async closeModal(value?: unknown): Promise<boolean> {
    const modals = await this.modalController();
    const top = await modals.getTop();
    if (!top) return false;
    return modals.dismiss(value);
  }
}

/**
 * Gives a modal's dialog the name a screen reader announces: its first heading, else the title
 * of the page it frames, else the start of its first message. The framework draws the dialog
 * inside the modal's shadow root, where no id reference reaches, so the name is a label.
 */
const watched = new WeakSet<HTMLElement>();

export function nameDialog(modal: unknown): void {
  if (!(modal instanceof HTMLElement)) return;
  const named = (): boolean => {
    const dialog = modal.shadowRoot ? modal.shadowRoot.querySelector<HTMLElement>('[role="dialog"]') : modal;
    if (!dialog) return false;
    if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return true;
    const heading = Array.from(modal.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')).find((h) => h.textContent?.trim());
    const text =
      heading?.textContent ??
      modal.querySelector('iframe[title]')?.getAttribute('title') ??
      modal.querySelector('p, .message')?.textContent;
    const name = text?.trim().replace(/\s+/g, ' ').slice(0, 80);
    if (name) dialog.setAttribute('aria-label', name);
    return !!name;
  };
  if (named() || typeof MutationObserver === 'undefined' || watched.has(modal)) return;
  watched.add(modal);
  // A page that draws its content once its data arrives is named then.
  const watch = new MutationObserver(() => {
    if (named() || !modal.isConnected) watch.disconnect();
  });
  watch.observe(modal, { childList: true, subtree: true, characterData: true });
  modal.addEventListener('ionModalDidDismiss', () => watch.disconnect(), { once: true });
}
