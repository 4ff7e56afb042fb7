import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { ShellPlugin } from './shell-plugin';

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

/**
 * The keychain or keystore through the shell's secure-storage plug-in. A shell without it keeps
 * the token for this run only, in memory: a secret is never written to a store in the clear.
 */
export class CapacitorTokenStore implements SecureTokenStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage = new ShellPlugin('SecureStorage', () => import('@aparajita/capacitor-secure-storage'))) {}

  async get(key: string): Promise<string | null> {
    if (!this.storage.available) return this.memory.get(key) ?? null;
    const value = await this.storage.use(({ SecureStorage }) => SecureStorage.get(key));
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    if (!this.storage.available) return void this.memory.set(key, value);
    await this.storage.use(({ SecureStorage }) => SecureStorage.set(key, value));
  }
  async remove(key: string): Promise<void> {
    if (!this.storage.available) return void this.memory.delete(key);
    await this.storage.use(({ SecureStorage }) => SecureStorage.remove(key));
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
