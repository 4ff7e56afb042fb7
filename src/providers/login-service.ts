import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { genderKind, languageFor } from '../app/language';
import { isRecord } from '../common/answer';
import { constants } from '../common/constants';
import { EventBus } from '../common/event-bus';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PUSH_SERVICE, PushAdditionalData } from '../platform/push-service';
import { JWT_KEY, SECURE_TOKEN_STORE, localToken } from '../platform/secure-token-store';
import { toCloudfront as rewriteMediaLink } from '../services/media-link';
import { MainServiceProvider } from './main-service';

/** The signed-in customer as the device keeps it; every field the server sends stays in it. */
export interface LocalUser {
  _id: string;
  FName?: string;
  LName?: string;
  Img?: string;
  aws?: string;
  Notify?: boolean;
  LastVisit?: string;
  Gender?: string;
  [key: string]: unknown;
}

export interface OnesignalIds {
  pushToken: string | null;
  oneSignalAppId: string;
  userId: string | null;
}

export interface PopMessage {
  Show?: boolean;
  Header?: string;
  Text?: string;
}

export interface FrontData {
  FrontImagesData?: unknown;
  Stories?: unknown;
  ProductsData?: unknown;
}

/** Marks a stored language code that follows the signed-in customer (see `languageFor`). */
export const LANGUAGE_AUTO_KEY = 'AppLanguageAuto';

export const DEFAULT_USER_IMG = 'assets/imgs/user-defult-img-icon.png';

/** Local-storage key of the stored copy of the start-up answer. */
export const START_ANSWER_KEY = 'enterDetails';

/** How long signing out waits for the platform to detach the device. */
const LOG_OUT_REQUEST_MS = 5000;
/** How long a sign-in waits for the texts of the customer's Hebrew forms before it greets them anyway. */
const TEXTS_WAIT_MS = 5000;

/** Drops the customer from the stored copy of the start-up answer. */
function forgetStartAnswerCustomer(): void {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(START_ANSWER_KEY) ?? 'null');
    if (isRecord(stored) && 'User' in stored) {
      const { User: _customer, ...rest } = stored;
      localStorage.setItem(START_ANSWER_KEY, JSON.stringify(rest));
    }
  } catch {
    localStorage.removeItem(START_ANSWER_KEY);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Keeps the user, language, token and push identity on the device, and announces changes of the user. */
@Injectable({ providedIn: 'root' })
export class LoginServiceProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly tokens = inject(SECURE_TOKEN_STORE);
  private readonly bus = inject(EventBus);
  private readonly translate = inject(TranslateService);
  // The toast and alert controllers load when first used, so they stay out of the first download.
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly push = inject(PUSH_SERVICE);

  user: Partial<LocalUser> = {};
  frontData: FrontData = {};
  popMessage: PopMessage = {};
  pushOpened = false;
  pushOpenedData?: PushAdditionalData;
  ProfileImgExistPop = false;
  readonly constants = constants;

  /** The token of this run; on a device the secure store keeps it across runs. */
  private jwt: string | null = null;

  constructor() {
    if (isNativeBridgeAvailable()) {
      this.tokens
        .get(JWT_KEY)
        .then((t) => (this.jwt ??= t))
        .catch(() => undefined);
    }
  }

  /** Reads a value, or null when the store fails. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.store.get<unknown>(key);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private async storedUser(): Promise<LocalUser | null> {
    const value = await this.read('LocalUser');
    return isRecord(value) ? (value as LocalUser) : null;
  }

  // --- the customer ---

  async getUserLocal(): Promise<LocalUser | null> {
    const user = await this.storedUser();
    this.user = user ?? {};
    return user;
  }

  async setUserLocal(user: LocalUser): Promise<void> {
    this.user = user;
    if (!(await this.write('LocalUser', user))) return;
    await this.followCustomer(user?.Gender);
    this.bus.publish('userLogIn');
    if (user?.Img !== '') this.bus.publish('userImgChanged');
  }

  async setUserImg(img: string): Promise<void> {
    const user = await this.storedUser();
    if (!user) return;
    user.Img = img;
    // A full link of the old picture would still be preferred for display.
    if (user.aws) user.aws = img;
    this.user = { ...this.user, Img: img, ...(user.aws !== undefined ? { aws: user.aws } : {}) };
    if (!(await this.write('LocalUser', user))) return;
    this.bus.publish('userLogIn');
    this.bus.publish('userImgChanged');
  }

  async setUserNotify(flag: boolean): Promise<void> {
    const user = await this.storedUser();
    if (!user) return;
    user.Notify = flag;
    await this.write('LocalUser', user);
  }

  /** Forgets the customer; language, push identity, calendar choice and token stay. */
  async resetUser(): Promise<void> {
    // A signed-out customer's record does not stay current (its Gender would still pick the language form).
    this.user = {};
    const removal = this.store.remove('LocalUser').catch(() => undefined);
    this.bus.publish('userLogOut');
    this.bus.publish('userImgChanged');
    // The next customer, or a visitor, is addressed in the forms a first start has.
    await Promise.all([removal, this.followCustomer(null)]);
  }

  async getUserImg(): Promise<string> {
    const user = await this.storedUser();
    const img = textOrNull(user?.Img);
    if (!user || !img) return DEFAULT_USER_IMG;
    const aws = textOrNull(user.aws);
    return this.imageBySize(aws || img, 300, 300);
  }

  async getUserImageName(): Promise<string | null> {
    const img = textOrNull((await this.storedUser())?.Img);
    return img ? img : null;
  }

  /** Sizes are not applied: the link comes back as it is. */
  imageBySize(link: string, _width?: number, _height?: number, _avatar?: boolean): string {
    return link;
  }

  /**
   * Called by the start-up pass while a customer is stored: a customer without a picture is
   * invited to add one, at most once per run (the invitation itself waits for the home screen).
   */
  async checkProfileImgExist(): Promise<void> {
    if (this.ProfileImgExistPop) return;
    const user = await this.storedUser();
    if (!user || textOrNull(user.Img) || this.ProfileImgExistPop) return;
    this.ProfileImgExistPop = true;
    try {
      const { AvatarInvitation } = await import('../pages/add-avatar-model/avatar-invitation');
      this.injector.get(AvatarInvitation).offer();
    } catch (err) {
      console.warn('picture invitation not offered', err);
    }
  }

  /**
   * Signs the customer out on this device: the device's push ids are detached from the
   * customer (while the token still speaks for them), then the record and the token go.
   */
  async logOut(): Promise<void> {
    const user = await this.storedUser();
    if (user?._id) {
      const ids = this.parseIds(await this.read('OnesignalIds'));
      try {
        const request = this.injector.get(MainServiceProvider).removeOnesignalId(user._id, ids);
        // A slow or failed request does not keep the customer signed in.
        await firstValueFrom(request.pipe(timeout(LOG_OUT_REQUEST_MS)));
      } catch (err) {
        console.log('push ids not detached', err);
      }
    }
    await this.resetUser();
    this.jwt = null;
    await this.tokens.remove(JWT_KEY).catch(() => undefined);
    // Nothing of the customer stays on the device: their calendar choice, a copy of their
    // record inside a start-up answer stored by an earlier version, their picture in the media cache.
    await this.store.remove('CalendarEvent').catch(() => undefined);
    forgetStartAnswerCustomer();
    if (user) await this.forgetPictures(user);
  }

  private async forgetPictures(user: LocalUser): Promise<void> {
    try {
      // The media cache loads on demand: it stays out of the first download.
      const { ImageService } = await import('../services/image.service');
      const cache = this.injector.get(ImageService);
      // Screens show the picture by its content-delivery link, so that copy goes as well.
      const links = [user.aws, user.Img].flatMap((l) => (typeof l === 'string' && l ? [l, String(rewriteMediaLink(l))] : []));
      for (const link of new Set(links)) await cache.forget(link);
    } catch (err) {
      console.log('picture not forgotten', err);
    }
  }

  // --- language ---

  async getAppLanguage(): Promise<string | null> {
    const lang = await this.read('AppLanguage');
    return typeof lang === 'string' && lang !== '' ? lang : null;
  }

  /** `auto`: no customer chose the code; it follows the customer who signs in (see `languageFor`). */
  async setAppLanguage(lang: string, auto = false): Promise<void> {
    this.translate.use(lang).subscribe({ error: () => undefined });
    await this.write('AppLanguage', lang);
    await this.write(LANGUAGE_AUTO_KEY, auto);
  }

  /**
   * Whether the stored code follows the customer. Without the mark (older installs) the male form
   * counts as a first start's; a female form stays, as it may have been chosen.
   */
  async getAppLanguageAuto(): Promise<boolean> {
    const mark = await this.read(LANGUAGE_AUTO_KEY);
    if (typeof mark === 'boolean') return mark;
    return (await this.getAppLanguage()) !== 'hew';
  }

  /**
   * A customer signed in or out: a Hebrew form that no customer chose follows them (`languageFor`).
   * Waits for the texts, so the customer is greeted in their own forms.
   */
  async followCustomer(gender: unknown): Promise<void> {
    const stored = await this.getAppLanguage();
    const follows = await this.getAppLanguageAuto();
    const next = languageFor(stored, follows, gender);
    if (next.code === stored && next.follows === follows) return;
    if (next.code !== this.translate.getCurrentLang()) {
      await firstValueFrom(this.translate.use(next.code).pipe(timeout(TEXTS_WAIT_MS))).catch(() => undefined);
    }
    if (genderKind(gender) !== 'none') this.translate.setFallbackLang(next.code).subscribe({ error: () => undefined });
    await this.write('AppLanguage', next.code);
    await this.write(LANGUAGE_AUTO_KEY, next.follows);
  }

  // --- advertisement flag and calendar choice ---

  async ifAdWasShow(): Promise<boolean> {
    const ad = await this.read('Ad');
    return ad !== null && ad !== false;
  }

  async AdReset(): Promise<void> {
    await this.write('Ad', false);
  }

  async setAddEventToCalendar(flag: boolean): Promise<void> {
    await this.write('CalendarEvent', flag);
  }

  async getAddEventToCalendar(): Promise<boolean | null> {
    const value = await this.read('CalendarEvent');
    return typeof value === 'boolean' ? value : null;
  }

  // --- push identity ---

  async setOnesignalIds(text: string): Promise<void> {
    await this.write('OnesignalIds', text);
  }

  async getOnesignalIds(): Promise<OnesignalIds | null> {
    const stored = this.parseIds(await this.read('OnesignalIds'));
    if (stored?.userId) return stored;
    if (!isNativeBridgeAvailable()) return null;
    try {
      if (!(await this.push.requestPermission())) return null;
      const state = await this.push.getDeviceState();
      if (!state) return null;
      const ids: OnesignalIds = {
        pushToken: state.pushToken ?? null,
        oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
        userId: state.userId ?? null,
      };
      await this.setOnesignalIds(JSON.stringify(ids));
      return ids;
    } catch {
      return null;
    }
  }

  private parseIds(value: unknown): OnesignalIds | null {
    let record: unknown = value;
    if (typeof value === 'string') {
      try {
        record = JSON.parse(value);
      } catch {
        return null;
      }
    }
    return isRecord(record) ? (record as unknown as OnesignalIds) : null;
  }

  // --- bearer token ---

  /** Keeps the token: in the secure store on a device, in local storage `_jwt` in a browser. */
  setJWT(token: string): void {
    this.jwt = token;
    this.tokens.set(JWT_KEY, token).catch(() => undefined);
  }

  getJWT(): string | null {
    if (this.jwt !== null) return this.jwt;
    return isNativeBridgeAvailable() ? null : localToken();
  }

  setToken(token: string): void {
    this.setJWT(token);
  }

  getToken(): string | null {
    return this.getJWT();
  }

  // --- small shared services ---

  async presentToast(message: string): Promise<void> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({ message, duration: 4000, position: 'bottom' });
      await toast.present();
    } catch (err) {
      console.warn('toast failed', err);
    }
  }

  async showExitAppAlert(): Promise<void> {
    const t = (key: string) => String(this.translate.instant(key));
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: t('settings.ExitApp'),
        message: t('settings.ExitAppText'),
        buttons: [
          { text: t('settings.No'), role: 'cancel' },
          { text: t('settings.Yes'), handler: () => this.lifecycle.exitApp() },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('leave question failed', err);
    }
  }

  toCloudfront<T>(link: T, ..._ignored: unknown[]): T {
    return rewriteMediaLink(link) as T;
  }
}
