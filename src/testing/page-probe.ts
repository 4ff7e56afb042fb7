import { Injectable } from '@angular/core';
import type { PageObserver, PageScope } from '../common/page-scope';

export interface ProbedPage {
  readonly name: () => string;
  readonly scope: PageScope;
}

/**
 * Lets the browser-test harness reach the pages that are alive, through their own scopes.
 * Inactive (and empty) until the harness switches it on.
 */
@Injectable({ providedIn: 'root' })
export class PageProbe implements PageObserver {
  private active = false;
  private readonly pages = new Set<ProbedPage>();
  private onOpen: ((page: ProbedPage) => void) | null = null;

  activate(onOpen: (page: ProbedPage) => void): void {
    this.active = true;
    this.onOpen = onOpen;
  }

  /** Called by a page as it is created; the page's scope removes it again. */
  opened(name: () => string, scope: PageScope): void {
    if (!this.active) return;
    const page: ProbedPage = { name, scope };
    this.pages.add(page);
    scope.own(() => this.pages.delete(page));
    this.onOpen?.(page);
  }

  live(): ProbedPage[] {
    return [...this.pages];
  }
}
