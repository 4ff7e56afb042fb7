import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';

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

  constructor(
    private readonly raw: {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
    },
  ) {}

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

function webRaw() {
  return {
    get: async (key: string) => localStorage.getItem(`kv:${key}`),
    set: async (key: string, value: string) => localStorage.setItem(`kv:${key}`, value),
    remove: async (key: string) => localStorage.removeItem(`kv:${key}`),
  };
}

function capacitorRaw() {
  const prefs = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: async (key: string) => (await (await prefs).get({ key })).value,
    set: async (key: string, value: string) => (await prefs).set({ key, value }),
    remove: async (key: string) => (await prefs).remove({ key }),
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
