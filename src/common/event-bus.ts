import { Injectable } from '@angular/core';

export type BusHandler = (payload?: unknown) => void;

/** Named application events with one optional payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<BusHandler>>();

  publish(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        console.error(`event "${name}" handler failed`, err);
      }
    }
  }

  /** Returns the function that removes this handler again. */
  subscribe(name: string, handler: BusHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
