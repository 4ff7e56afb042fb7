import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';

/** Secret values (the bearer token) on the device: the keychain or keystore in the native shell. */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The key of the bearer token, in either store. */
export const JWT_KEY = '_jwt';

/** The browser build's token, read straight from local storage; null when there is none or no access. */
export function localToken(): string | null {
  try {
    return localStorage.getItem(JWT_KEY);
  } catch {
    return null;
  }
}

class CapacitorTokenStore implements SecureTokenStore {
  private readonly storage = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    const value = await (await this.storage).get(key);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.storage).set(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.storage).remove(key);
  }
}

/** In a browser build the token lives in local storage, where the interceptor reads it. */
class WebTokenStore implements SecureTokenStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

export const SECURE_TOKEN_STORE = new InjectionToken<SecureTokenStore>('SECURE_TOKEN_STORE', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorTokenStore() : new WebTokenStore()),
});
