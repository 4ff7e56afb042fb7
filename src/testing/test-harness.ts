import { Component, Injector, input } from '@angular/core';
import { AppHeaderComponent } from '../shared/app-header/app-header.component';
import { buildSettings } from '../common/build-settings';
import { NavService, OpenModalOptions, PageParams } from '../app/nav.service';
import { PAGE_REGISTRY } from '../app/page-registry';
import { LoginServiceProvider } from '../providers/login-service';
import { MainServiceProvider } from '../providers/main-service';
import { RecaptchaService } from '../providers/recaptcha.service';
import { SocketService } from '../providers/socket.service';
import { ImageService } from '../services/image.service';
import { PageProbe, ProbedPage } from './page-probe';
import { pendingScopeTimers, watchScopeTimers } from './scope-timers';

const headerBacks = { count: 0 };

/** The page header alone, counting its back events. */
@Component({
  imports: [AppHeaderComponent],
  template: `<app-header [titlePage]="titlePage()" [showBack]="showBack()" (back)="backed()" />`,
})
class HeaderHostComponent {
  readonly titlePage = input('');
  readonly showBack = input<string | undefined>(undefined);

  protected backed(): void {
    headerBacks.count++;
  }
}

interface Heard {
  page: string;
  event: string;
  payload: unknown;
}

/**
 * Browser tests drive navigation by registered names through `window.__coreHarness`.
 * Installed only after the platform serving the app has confirmed that it runs in test mode.
 */
export async function installTestHarness(injector: Injector): Promise<void> {
  try {
    const res = await fetch(`${buildSettings.socketUrl}/__test/harness`);
    if (!res.ok) return;
  } catch {
    return;
  }
  const nav = injector.get(NavService);
  const socket = injector.get(SocketService);
  const probe = injector.get(PageProbe);
  const heard: Heard[] = [];
  const listening = new Set<string>();
  const modalResults: { done: boolean; value: unknown }[] = [];
  watchScopeTimers();

  const listenOn = (page: ProbedPage, event: string) => {
    socket.connect();
    page.scope.own(() => socket.disconnect());
    page.scope.own(socket.on(event, (payload) => heard.push({ page: page.name(), event, payload })));
  };
  probe.activate((page) => listening.forEach((event) => listenOn(page, event)));

  (window as unknown as { __coreHarness: unknown }).__coreHarness = {
    setRoot: (name: string, params?: PageParams) => nav.setRoot(name, params),
    push: (name: string, params?: PageParams) => nav.push(name, params),
    pop: () => nav.pop(),
    /** Opens a modal and answers its index in `modalResult`. */
    openModal: (name: string, params?: PageParams, options?: OpenModalOptions) => {
      const slot = { done: false, value: undefined as unknown };
      modalResults.push(slot);
      void nav.openModal(name, params, options).then((value) => Object.assign(slot, { done: true, value }));
      return modalResults.length - 1;
    },
    modalResult: (i: number) => modalResults[i],
    closeModal: (value?: unknown) => nav.closeModal(value),
    /** Every live page, and every page opened from now on, listens to the event. */
    listen: (event: string) => {
      listening.add(event);
      probe.live().forEach((page) => listenOn(page, event));
    },
    /** Pages opened from now on listen to nothing. */
    quiet: () => listening.clear(),
    heard: () => heard,
    livePages: () => probe.live().map((p) => p.name()),
    socketUsers: () => socket.userCount,
    /** The delays of the timers the pages' scopes have armed and not yet fired or released. */
    pendingTimers: () => pendingScopeTimers(),
    /** Shows the registered image element on its own, with the given inputs. */
    showImage: async (inputs: Record<string, unknown>) => {
      const modals = await nav.modalController();
      const modal = await modals.create({
        component: await PAGE_REGISTRY.ImageLoadPage(),
        componentProps: inputs,
        cssClass: 'harness-image',
      });
      await modal.present();
    },
    /** Shows the page header on its own, with the given inputs. */
    showHeader: async (inputs: { titlePage?: string; showBack?: string }) => {
      const modals = await nav.modalController();
      const modal = await modals.create({ component: HeaderHostComponent, componentProps: inputs, cssClass: 'harness-header' });
      await modal.present();
    },
    /** How many times a header shown by `showHeader` raised `back`. */
    headerBacks: () => headerBacks.count,
    toast: (text: string) => injector.get(LoginServiceProvider).presentToast(text),
    exitQuestion: () => injector.get(LoginServiceProvider).showExitAppAlert(),
    /** A captcha token for the action, or the text of the failure. */
    captcha: (action: string) =>
      injector
        .get(RecaptchaService)
        .execute(action)
        .then(
          (token) => ({ token }),
          (err: unknown) => ({ error: err instanceof Error ? err.message : String(err) }),
        ),
    /**
     * A step of the web-bundle updater, which nothing in the app starts, under a signing key of
     * the test's own: 'check' (checkForUpdates), 'onLoad' (checkForUpdateOnAppLoad) or 'back'
     * (deleteUpdateFolder).
     */
    updater: async (publicKey: string, step: 'check' | 'onLoad' | 'back') => {
      const { UpdateService, UPDATE_PUBLIC_KEY } = await import('../services/update.service');
      const updater = Injector.create({
        providers: [{ provide: UPDATE_PUBLIC_KEY, useValue: publicKey }, { provide: UpdateService }],
        parent: injector,
      }).get(UpdateService);
      if (step === 'check') return updater.checkForUpdates();
      if (step === 'onLoad') return updater.checkForUpdateOnAppLoad();
      return updater.deleteUpdateFolder();
    },
    /** The multipart picture upload, which nothing in the app calls: the platform's answer, or the failure's text. */
    uploadPicture: (path: string, userId: string) =>
      injector
        .get(MainServiceProvider)
        .submitUserNewImg(path, userId)
        .then(
          (answer) => ({ answer }),
          (err: unknown) => ({ error: err instanceof Error ? err.message : String(err) }),
        ),
    /** The media cache's listing of a folder of the data folder. */
    listFiles: (folder: string) => injector.get(ImageService).listFiles(folder),
  };
}
