import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { ShellPlugin } from './shell-plugin';

/**
 * The device's asynchronous key-value store. Values are structured (objects, texts,
 * booleans); operations are applied in the order they are issued.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Serialises operations so a read issued after a write sees it. */
export class OrderedStore implements KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly raw: RawStore) {}

  private queue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue(async () => {
      const text = await this.raw.get(key).catch(() => null);
      if (text === null || text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null; // malformed stored text reads as nothing
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue(() => this.raw.set(key, JSON.stringify(value ?? null)));
  }

  remove(key: string): Promise<void> {
    return this.queue(() => this.raw.remove(key));
  }
}

export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function webRaw(): RawStore {
  return {
    get: async (key: string) => localStorage.getItem(`kv:${key}`),
    set: async (key: string, value: string) => localStorage.setItem(`kv:${key}`, value),
    remove: async (key: string) => localStorage.removeItem(`kv:${key}`),
  };
}

export const PREFERENCES = () => new ShellPlugin('Preferences', () => import('@capacitor/preferences'));

/**
 * The shell's preferences. A shell without that plug-in keeps the values in the web view's
 * local storage, as a browser build does, so the customer is still remembered.
 */
export function capacitorRaw(prefs = PREFERENCES()): RawStore {
  if (!prefs.available) return webRaw();
  return {
    get: (key) => prefs.use(async ({ Preferences }) => (await Preferences.get({ key })).value),
    set: (key, value) => prefs.use(({ Preferences }) => Preferences.set({ key, value })),
    remove: (key) => prefs.use(({ Preferences }) => Preferences.remove({ key })),
  };
}

/** The device's store; main.ts also reads it before bootstrap. */
export function deviceStore(): KeyValueStore {
  return new OrderedStore(isNativeBridgeAvailable() ? capacitorRaw() : webRaw());
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: deviceStore,
});
