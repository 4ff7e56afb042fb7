import { Injectable } from '@angular/core';

/** What the root component's menu takes from the start-up answer. */
export interface MenuTexts {
  appTexts?: unknown;
  dynamicButtons?: unknown;
}

/**
 * The application's events and their payloads. An event of the platform's own design that one
 * side only publishes or only hears is kept as it stands and marked so.
 */
export interface BusEvents {
  userLogIn: undefined;
  userLogOut: undefined;
  userImgChanged: undefined;
  /** A tapped push's data, routed by the push routing. */
  onPushTapped: unknown;
  hiddeChat: 'true' | 'false';
  hiddeLang: 'true' | 'false';
  dynamicColor: string;
  dynamicTextAndMenu: MenuTexts;
  /** Closes an open payment frame or replace question, which answers with the payload ("cardProcessTimeOut"). */
  returnToOrderReplace: unknown;
  /** Published after a payment error; heard by no screen (the platform's own). */
  returnToOrder: 'cardProcessError';
  'bit-showContinuedBut': true | undefined;
  /** Closes the bit popup: true answers "iPay", false "notPay". */
  'bit-close': boolean;
  /** Heard by the booking wizard; published by no screen (the platform's own). */
  replaceContinue: undefined;
  /** A message or choice popup was closed by the customer; the day calendar shows itself again on it. */
  returnCal: true | undefined;
}

export type BusEvent = keyof BusEvents;
export type BusHandler<K extends BusEvent = BusEvent> = (payload: BusEvents[K]) => void;

/** The payload argument: left out for events that carry none. */
type PayloadArg<K extends BusEvent> = undefined extends BusEvents[K] ? [payload?: BusEvents[K]] : [payload: BusEvents[K]];

/** Named application events with one payload each, typed by `BusEvents`. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  /** One entry per subscription, so the same handler subscribed twice is removed one at a time. */
  private readonly handlers = new Map<BusEvent, Set<{ handler: (payload: unknown) => void }>>();

  /** Runs the handlers subscribed at this moment, in subscription order; a failing one does not stop the rest. */
  publish<K extends BusEvent>(name: K, ...[payload]: PayloadArg<K>): void {
    for (const entry of [...(this.handlers.get(name) ?? [])]) {
      try {
        entry.handler(payload);
      } catch (err) {
        console.error(`event "${name}" handler failed`, err);
      }
    }
  }

  /** Returns the function that removes this subscription again. */
  subscribe<K extends BusEvent>(name: K, handler: BusHandler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = { handler: handler as (payload: unknown) => void };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  listenerCount(name: BusEvent): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
