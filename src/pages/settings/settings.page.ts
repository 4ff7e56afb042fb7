/*
 * Puts the settings screen in front of a SettingsLogic object, which does the work for the page's
 * handlers. Template events reach the small methods at the bottom, these hand over to the logic,
 * and the logic reaches services, device features, navigation and timers back through the deps
 * object built here. The state shown on screen is therefore read from the logic, not from fields
 * of the page. Entering the view starts the logic; the notification toggle is the one handler that
 * waits for an outcome and writes it back to the element.
 */
import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Settings } from '../../common/dates';
import { firstValueFrom } from 'rxjs';
import { MenuIconComponent } from '../../app/menu-icon';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { buildSettings } from '../../common/build-settings';
import { constants } from '../../common/constants';
import { isNativeBridgeAvailable, nativePlatform } from '../../common/native-bridge';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { BROWSER } from '../../platform/browser';
import { CAMERA } from '../../platform/camera';
import { NOTIFICATION_PERMISSION } from '../../platform/notification-permission';
import { PUSH_SERVICE } from '../../platform/push-service';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { ImageLoadPage } from '../image-load/image-load.page';
import { SettingsLogic, type SettingsDeps, type SheetKind } from './settings-logic';
import { SwitchFieldComponent } from '../../shared/fields/ion-fields';

/** The signed-in customer's account: picture, notifications, terms, rating, sign-out and removal. */
@Component({
  selector: 'page-settings',
  imports: [AppHeaderComponent, IonContent, SwitchFieldComponent, ImageLoadPage, MenuIconComponent, TranslatePipe],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CAMERA);
  private readonly permission = inject(NOTIFICATION_PERMISSION);
  private readonly push = inject(PUSH_SERVICE);
  private readonly browser = inject(BROWSER);
  private readonly scope = pageScope();

  /**
   * Each entry is a function, so a service is called or a shared constant read at the moment the
   * logic asks, not when the page is built. Request entries turn the service's observable into a
   * promise with firstValueFrom, which settles on the first value and rejects if the stream ends
   * without one.
   */
  private readonly deps: SettingsDeps = {
    getUserLocal: () => this.login.getUserLocal(),
    getUserImg: () => this.login.getUserImg(),
    imageBySize: (link, w, h) => this.login.imageBySize(link, w, h),
    getAppLanguage: () => this.login.getAppLanguage(),
    setUserImg: (link) => this.login.setUserImg(link),
    getUserImageName: () => this.login.getUserImageName(),
    setUserNotify: (flag) => this.login.setUserNotify(flag),
    setOnesignalIds: (text) => this.login.setOnesignalIds(text),
    logOut: () => this.login.logOut(),
    presentToast: (text) => void this.login.presentToast(text),
    translate: (key) => String(this.translate.instant(key)),
    // Assigns to the shared Settings object, so the locale changes for its other readers too, not
    // just for this page.
    setDateLocale: (locale) => (Settings.defaultLocale = locale),
    uploadPicture: (body) => firstValueFrom(this.main.submitUserNewImgBase64(body)),
    deleteUserImg: (id, src) => firstValueFrom(this.main.deleteUserImg(id, src)),
    updateNotify: (id, on, ids) => firstValueFrom(this.main.updateNotify(id, on, ids)),
    removeAC: (id) => firstValueFrom(this.main.removeAC(id)),
    // The logic chooses the source; size and quality are fixed here, so a picture is requested at
    // 650 by 650 from either source.
    takePicture: (source) => this.camera.takePicture({ source, width: 650, height: 650, quality: 100 }),
    nativeBridge: () => isNativeBridgeAvailable(),
    platformName: () => nativePlatform(),
    notificationsEnabled: () => this.permission.isEnabled(),
    openAppSettings: () => this.permission.openAppSettings(),
    requestPushPermission: () => this.push.requestPermission(),
    pushDeviceState: () => this.push.getDeviceState(),
    // The fallback comes before String(), because String(undefined) would give the text
    // "undefined" instead of an empty one.
    oneSignalAppId: () => String(constants.app.oneSignalAppId ?? ''),
    openModal: (name, params, delay) => this.nav.openModal(name, params, { delay }),
    openInApp: (url) => void this.browser.openInApp(url),
    openExternal: (url) => void openExternal(url),
    makerSite: () => buildSettings.makerSite,
    appName: () => String(constants.app.appName ?? ''),
    storeLink: () => String(constants.app.android_market ?? ''),
    setCurrentPage: (name) => (constants.HomePageData.CurrentPage = name),
    backOrHome: () => this.nav.backOrHome(),
    toHome: async () => void (await this.nav.setRoot('HomePage', {})),
    setTimeout: (fn, ms) => void this.scope.setTimeout(fn, ms),
    // Unlike the entry above, this uses the plain global timer and does not go through the page
    // scope, so leaving the page does not cancel it from here.
    setLastingTimeout: (fn, ms) => void setTimeout(fn, ms),
  };
  /**
   * Must stay below deps: field initialisers run from top to bottom, and the logic would otherwise
   * receive undefined.
   */
  protected readonly settings = new SettingsLogic(this.deps);

  /**
   * Ionic calls this on every entry to the view, also when a kept page is shown again, so the
   * logic must accept repeated calls to enter().
   */
  ionViewWillEnter(): void {
    void this.settings.enter();
  }

  protected presentActionSheet(kind: SheetKind): void {
    void this.settings.presentActionSheet(kind);
  }

  /** Only the customer's own moves of the toggle arrive here. */
  protected async toggled(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    // The element's own checked property has already moved when the event arrives. If the customer
    // switches on and the logic ends with notifications off, event.detail.checked is true while
    // notificationsVal() is false, and the last line moves the switch back. The await matters:
    // read earlier, notificationsVal() could still hold the value from before the update.
    const toggle = event.target as HTMLElement & { checked: boolean };
    await this.settings.updateNotify(event.detail.checked);
    // A switch put back at once leaves the signal where it was, so the element is set too.
    toggle.checked = this.settings.notificationsVal();
  }

  protected logOut(): void {
    void this.settings.logOut();
  }

  protected back(): void {
    void this.settings.back();
  }
}
