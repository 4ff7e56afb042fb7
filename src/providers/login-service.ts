import { Injectable, inject } from '@angular/core';
import { EventBus } from '../common/event-bus';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** The signed-in customer as the device keeps it. */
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

/** Keeps the user, language, token and push identity, and announces changes of the user. */
@Injectable({ providedIn: 'root' })
export class LoginServiceProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(EventBus);

  user: Partial<LocalUser> = {};
  frontData: { FrontImagesData?: unknown; Stories?: unknown } = {};
  popMessage: PopMessage = {};
  ProfileImgExistPop = false;

  async getUserLocal(): Promise<LocalUser | null> {
    const user = await this.store.get<LocalUser>('LocalUser');
    const valid = user && typeof user === 'object' && !Array.isArray(user) ? user : null;
    if (valid) this.user = valid;
    return valid;
  }

  async setUserLocal(user: LocalUser): Promise<void> {
    this.user = user;
    await this.store.set('LocalUser', user);
    this.bus.publish('userLogIn');
    if (user.Img !== '') this.bus.publish('userImgChanged');
  }

  async resetUser(): Promise<void> {
    this.user = {};
    await this.store.remove('LocalUser');
    this.bus.publish('userLogOut');
    this.bus.publish('userImgChanged');
  }

  async getAppLanguage(): Promise<string | null> {
    try {
      const lang = await this.store.get<string>('AppLanguage');
      return typeof lang === 'string' ? lang : null;
    } catch {
      return null;
    }
  }

  async setAppLanguage(lang: string): Promise<void> {
    await this.store.set('AppLanguage', lang);
  }

  setToken(token: string): void {
    localStorage.setItem('_jwt', token);
  }

  getToken(): string | null {
    return localStorage.getItem('_jwt');
  }
}
