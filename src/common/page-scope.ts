import { DestroyRef, InjectionToken, inject } from '@angular/core';

type Release = () => void;

/**
 * Owns everything a page starts that could outlive it: timers, bus subscriptions,
 * socket listeners, window listeners. All of it is released when the page is destroyed.
 */
export class PageScope {
  private readonly releases = new Set<Release>();
  private closed = false;

  /** Keeps a release function; runs it at once if the scope is already closed. */
  own(release: Release): Release {
    if (this.closed) {
      release();
      return () => undefined;
    }
    const once = () => {
      if (this.releases.delete(once)) release();
    };
    this.releases.add(once);
    return once;
  }

  setTimeout(fn: () => void, ms: number): Release {
    let release: Release = () => undefined;
    const id = setTimeout(() => {
      release();
      fn();
    }, ms);
    release = this.own(() => clearTimeout(id));
    return release;
  }

  setInterval(fn: () => void, ms: number): Release {
    const id = setInterval(fn, ms);
    return this.own(() => clearInterval(id));
  }

  listen<K extends keyof WindowEventMap>(
    target: Window | Document | HTMLElement,
    type: K | string,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Release {
    const h = handler as EventListener;
    target.addEventListener(type, h, options);
    return this.own(() => target.removeEventListener(type, h, options));
  }

  get size(): number {
    return this.releases.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Releases everything; later `own` calls release at once. */
  close(): void {
    this.closed = true;
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }
}

/** A scope tied to the injection context's DestroyRef (call from a constructor or field initialiser). */
export function pageScope(): PageScope {
  const scope = new PageScope();
  inject(DestroyRef).onDestroy(() => scope.close());
  return scope;
}

/** Told of each page as it opens, with the page's scope. Only the test build provides one. */
export interface PageObserver {
  opened(name: () => string, scope: PageScope): void;
}

export const PAGE_OBSERVER = new InjectionToken<PageObserver>('PAGE_OBSERVER');
