import { Injectable } from '@angular/core';

export type BusHandler = (payload?: unknown) => void;

/** Named application events with one optional payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  /** One entry per subscription, so the same handler subscribed twice is removed one at a time. */
  private readonly handlers = new Map<string, Set<{ handler: BusHandler }>>();

  /** Runs the handlers subscribed at this moment, in subscription order; a failing one does not stop the rest. */
  publish(name: string, payload?: unknown): void {
    for (const entry of [...(this.handlers.get(name) ?? [])]) {
      try {
        entry.handler(payload);
      } catch (err) {
        console.error(`event "${name}" handler failed`, err);
      }
    }
  }

  /** Returns the function that removes this subscription again. */
  subscribe(name: string, handler: BusHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = { handler };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
