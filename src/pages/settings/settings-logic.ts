import { signal } from '@angular/core';
import { DateTime } from '../../common/dates';
import { RTL_LANGUAGES } from '../../app/language';
import { termsUrl } from '../ninja-end/ninja-end.logic';
import type { LocalUser, OnesignalIds } from '../../providers/login-service';
import { DEFAULT_USER_IMG } from '../../providers/login-service';
import type { PushDeviceState } from '../../platform/push-service';

/** The avatar before any picture is known. */
export const PRE_IMAGE = 'assets/imgs/preImageBig_.jpg';
/** The avatar of a customer without a picture. */
export const NO_PICTURE = 'assets/imgs/white/user-defult-img-icon.png';

export const NOTIFY_POPUP = {
  type: 'emp',
  src: 'assets/imgs/notification-icon.png',
  message: 'כדי לקבל התראות מהאפליקציה עליך לאשר קבלת התראות בהגדרות של הטלפון, תרצה שנעביר אותך להגדרות?',
  continueTextBut: 'כן',
};

export type SheetKind = 'image' | 'AC';

/** What the settings screen needs from the rest of the app; faked in tests. */
export interface SettingsDeps {
  getUserLocal(): Promise<LocalUser | null>;
  getUserImg(): Promise<string>;
  imageBySize(link: string, width: number, height: number): string;
  getAppLanguage(): Promise<string | null>;
  setUserImg(link: string): Promise<void>;
  getUserImageName(): Promise<string | null>;
  setUserNotify(flag: boolean): Promise<void>;
  setOnesignalIds(text: string): Promise<void>;
  logOut(): Promise<void>;
  presentToast(text: string): void;
  translate(key: string): string;
  /** Sets the date library's language for the whole app. */
  setDateLocale(locale: string): void;
  /** One request; rejects when it fails. */
  uploadPicture(body: { src: string; user_id: string }): Promise<unknown>;
  deleteUserImg(userId: string, src: string | null): Promise<unknown>;
  updateNotify(userId: string, on: boolean, ids: OnesignalIds | null): Promise<unknown>;
  removeAC(userId: string): Promise<unknown>;
  takePicture(source: 'camera' | 'photos'): Promise<string>;
  nativeBridge(): boolean;
  platformName(): string;
  notificationsEnabled(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  requestPushPermission(): Promise<boolean>;
  pushDeviceState(): Promise<PushDeviceState>;
  oneSignalAppId(): string;
  openModal(name: string, params: Record<string, unknown>, delay: number): Promise<unknown>;
  openInApp(url: string): void;
  openExternal(url: string): void;
  makerSite(): string;
  appName(): string;
  storeLink(): string;
  setCurrentPage(name: string): void;
  backOrHome(): Promise<void>;
  toHome(): Promise<void>;
  /** A timer of this screen, cleared when it goes. */
  setTimeout(fn: () => void, ms: number): void;
  /** A timer that runs even after the screen has gone. */
  setLastingTimeout(fn: () => void, ms: number): void;
}

function isError(answer: unknown): boolean {
  return answer === 'Error';
}

/** The last visit as "DD MMMM YYYY" in the phone's zone, in words of the date language; today when unknown. */
export function lastVisitText(lastVisit: unknown, locale: string, now: Date = new Date()): string {
  let date = typeof lastVisit === 'string' && lastVisit ? DateTime.fromISO(lastVisit) : DateTime.fromJSDate(now);
  if (!date.isValid) date = DateTime.fromJSDate(now);
  // Intl puts the month after a day number in the right form ("02 בנובמבר"); en-GB keeps day month year.
  return date.setLocale(locale === 'he' ? 'he' : 'en-GB').toLocaleString({ day: '2-digit', month: 'long', year: 'numeric' });
}

/** The settings screen's state and actions. */
export class SettingsLogic {
  readonly user = signal<LocalUser | null>(null);
  readonly userName = signal('');
  readonly last_visit = signal('');
  readonly notificationsVal = signal(true);
  readonly customerImg = signal(PRE_IMAGE);
  readonly UserHaveImage = signal(false);
  readonly isRTL = signal(true);
  readonly blackAnimation = signal(false);
  /** A picture is on its way to the platform. */
  readonly uploading = signal(false);

  constructor(private readonly deps: SettingsDeps) {}

  private t(key: string): string {
    return this.deps.translate(key);
  }

  private toast(key: string): void {
    this.deps.presentToast(this.t(key));
  }

  /** Every time the screen is about to show. */
  async enter(): Promise<void> {
    const d = this.deps;
    d.setCurrentPage('SettingsPage');
    d.setTimeout(() => this.blackAnimation.set(true), 100);
    const lang = await d.getAppLanguage().catch(() => null);
    const rtl = lang === null || RTL_LANGUAGES.includes(lang);
    this.isRTL.set(rtl);
    const locale = rtl ? 'he' : 'en';
    d.setDateLocale(locale);

    const user = await d.getUserLocal().catch(() => null);
    this.user.set(user);
    if (user) {
      this.userName.set([user.FName, user.LName].filter((p) => typeof p === 'string' && p).join(' '));
      this.last_visit.set(this.t('settings.lastVisit') + lastVisitText(user.LastVisit, locale));
      this.notificationsVal.set(user.Notify !== false);
    }

    const img = await d.getUserImg().catch(() => DEFAULT_USER_IMG);
    const has = !!img && img !== DEFAULT_USER_IMG;
    this.UserHaveImage.set(has);
    this.customerImg.set(has ? d.imageBySize(img, 400, 400) : NO_PICTURE);

    await this.setPushNotification();
  }

  /** On a device the toggle is on only while the phone allows notifications and the customer wants them. */
  async setPushNotification(): Promise<void> {
    if (!this.deps.nativeBridge()) return;
    const allowed = await this.deps.notificationsEnabled().catch(() => false);
    this.notificationsVal.set(allowed && this.user()?.Notify !== false);
  }

  // ---- the questions ----

  async presentActionSheet(kind: SheetKind): Promise<void> {
    const yesNo = { [this.t('moreThenOneModel.yes')]: 'yes', [this.t('moreThenOneModel.no')]: 'no' };
    const sources = { [this.t('signup.gallery')]: 'LIBRARY', [this.t('signup.camera')]: 'camera' };
    const replace = kind === 'image' && this.UserHaveImage();
    const title = kind === 'image' ? (replace ? 'settings.replaceImg' : 'signup.picFrom') : 'settings.removeACTitle';
    const list = kind === 'image' && !replace ? sources : yesNo;
    const answer = await this.deps.openModal('BottomSheetPage', { title: this.t(title), list, height: 35, bih: true }, 170);
    if (answer === 'close') return;
    if (kind === 'image') {
      if (replace && answer === 'yes') {
        this.UserHaveImage.set(false);
        await this.presentActionSheet('image');
      } else if (!replace && (answer === 'LIBRARY' || answer === 'camera')) {
        await this.takeImageFrom(answer);
      }
    } else if (answer === 'yes') {
      await this.deleteAC();
    }
  }

  // ---- the picture ----

  async takeImageFrom(source: string): Promise<void> {
    await this.takePicture(source === 'LIBRARY' ? 'photos' : 'camera');
  }

  async takePicture(source: 'camera' | 'photos'): Promise<void> {
    let base64: string;
    try {
      base64 = await this.deps.takePicture(source);
    } catch {
      this.toast('signup.OpsError');
      return;
    }
    const before = { img: this.customerImg(), has: this.UserHaveImage() };
    const src = `data:image/jpeg;base64,${base64}`;
    this.customerImg.set(src);
    await this.addNewImage(src, before);
  }

  /** Sends the new picture; a failed request puts the old one back, as nothing was saved. */
  async addNewImage(src: string, before: { img: string; has: boolean }): Promise<void> {
    const userId = this.user()?._id;
    const revert = () => {
      this.customerImg.set(before.img);
      this.UserHaveImage.set(before.has);
      this.toast('team.OpsError');
    };
    if (!userId) return revert();
    this.uploading.set(true);
    let answer: unknown;
    try {
      answer = await this.deps.uploadPicture({ src, user_id: userId });
    } catch {
      this.uploading.set(false);
      return revert();
    }
    this.uploading.set(false);
    if (isError(answer)) {
      this.toast('team.OpsError');
      return;
    }
    // Anything but a link is no saved picture either.
    if (typeof answer !== 'string' || !answer) return revert();
    const link = answer;
    // Stored at once, so that leaving the screen within the pause loses nothing.
    void this.deps.setUserImg(link);
    this.deps.setTimeout(() => {
      this.customerImg.set(link);
      this.UserHaveImage.set(true);
      this.toast('settings.imageC');
    }, 500);
  }

  /** Removes the picture (no control leads here); a failed request leaves the picture as it is. */
  async deleteImage(): Promise<void> {
    const userId = this.user()?._id;
    const src = await this.deps.getUserImageName().catch(() => null);
    try {
      if (!userId) throw new Error('no customer');
      await this.deps.deleteUserImg(userId, src);
    } catch {
      this.toast('team.OpsError');
      return;
    }
    this.customerImg.set(NO_PICTURE);
    this.UserHaveImage.set(false);
    this.toast('settings.imageD');
    await this.deps.setUserImg('');
  }

  // ---- notifications ----

  /** The customer moved the toggle (never called for the value the screen sets itself). */
  async updateNotify(on: boolean): Promise<void> {
    this.notificationsVal.set(on);
    const userId = this.user()?._id;
    if (!userId) {
      this.notificationsVal.set(!on);
      this.toast('team.OpsError');
      return;
    }
    if (!on) return this.switchOff(userId, true);
    if (!this.deps.nativeBridge()) return;
    if (await this.deps.notificationsEnabled().catch(() => false)) return this.switchOn(userId);
    await this.deps.openModal('PopMessagePage', { ...NOTIFY_POPUP }, 170);
    // However the popup closed, the phone is asked next.
    if (this.isIOS()) {
      await this.deps.openAppSettings().catch(() => undefined);
      return;
    }
    if (await this.deps.requestPushPermission().catch(() => false)) return this.switchOn(userId);
    this.notificationsVal.set(false);
    await this.switchOff(userId, false);
  }

  private isIOS(): boolean {
    return this.deps.platformName() === 'ios';
  }

  /** Stores the choice once the platform took it; a failed switch goes back where it was. */
  private async switchOff(userId: string, revertable: boolean): Promise<void> {
    const ok = await this.send(userId, false, null);
    if (ok) await this.deps.setUserNotify(false);
    else this.failed(revertable);
  }

  private async switchOn(userId: string): Promise<void> {
    // The push set-up sends the stored choice with the device at the next start.
    if (this.isIOS()) return this.deps.setUserNotify(true);
    const state = await this.deps.pushDeviceState().catch(() => null);
    if (!state || (!state.userId && !state.pushToken)) return this.failed(false);
    const ids: OnesignalIds = { pushToken: state.pushToken, oneSignalAppId: this.deps.oneSignalAppId(), userId: state.userId };
    void this.deps.setOnesignalIds(JSON.stringify(ids));
    if (await this.send(userId, true, ids)) await this.deps.setUserNotify(true);
    else this.failed(false);
  }

  private async send(userId: string, on: boolean, ids: OnesignalIds | null): Promise<boolean> {
    try {
      return !isError(await this.deps.updateNotify(userId, on, ids));
    } catch {
      return false;
    }
  }

  private failed(toggle: boolean): void {
    this.notificationsVal.set(toggle);
    this.toast('team.OpsError');
  }

  // ---- links ----

  TermsOfUse(): void {
    const url = termsUrl(this.deps.makerSite(), this.deps.appName());
    if (this.deps.nativeBridge()) this.deps.openInApp(url);
    else this.deps.openExternal(url);
  }

  toRateApp(): void {
    this.deps.openExternal(this.deps.storeLink());
  }

  /** What would be shared is not settled: the entry stays without effect. */
  share(): void {}

  // ---- the account ----

  /** Signs out only once the platform removed the account; otherwise says so and stays. */
  async deleteAC(): Promise<void> {
    const user = await this.deps.getUserLocal().catch(() => null);
    if (!user?._id) {
      this.toast('team.OpsError');
      return;
    }
    let answer: unknown;
    try {
      answer = await this.deps.removeAC(user._id);
    } catch {
      this.toast('team.OpsError');
      return;
    }
    if (isError(answer)) {
      this.toast('team.OpsError');
      return;
    }
    // The account is gone: the sign-out happens even if the screen is left meanwhile.
    this.deps.setLastingTimeout(() => void this.logOut(), 600);
  }

  async logOut(): Promise<void> {
    await this.deps.logOut();
    await this.deps.toHome();
  }

  back(): Promise<void> {
    return this.deps.backOrHome();
  }
}
