/*
 * Opens a modal page in a test with its surroundings replaced by stubs, and returns a handle to
 * drive and inspect it. Stubs for navigation and login write into arrays that the handle exposes,
 * so a test taps, then reads what the page answered or announced. Language, clock, translations
 * and extra providers come from the options. Every tap ends with a render, so the DOM can be read
 * straight after it.
 */
import { Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavService } from '../app/nav.service';
import { CLOCK } from '../common/business-clock';
import { EventBus } from '../common/event-bus';
import { LoginServiceProvider } from '../providers/login-service';
import { ImageService } from '../services/image.service';

/** The faked boundary of a modal page: its answers, the stored language, the toasts. */
export interface ModalHarness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /**
   * Values passed to NavService.closeModal, in call order. The fixture adds no ion-modal around
   * the page, so a page using modalAnswer reaches this stub too, and an answer of undefined still
   * adds an entry.
   */
  answers: unknown[];
  toasts: string[];
  bus: EventBus;
  render(): Promise<void>;
  /** Clicks the first element matching the selector (or with that text) and renders. */
  tap(selectorOrText: string): Promise<void>;
  texts(selector: string): string[];
}

/** Day texts as the pages see them; other keys show as themselves. */
const DAY_TEXTS = {
  home: { today: 'היום', tomorrow: 'מחר', day: 'יום', days: ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'] },
};

/** The element's texts, each text node trimmed, joined by single spaces. */
export function textOf(node: Element): string {
  // Walks the text nodes instead of reading textContent, which would run neighbours together: two
  // adjacent elements holding '1' and '2' give '1 2' here, not '12'. Nodes with nothing but
  // whitespace are dropped.
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = (t.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

/**
 * Call once per test, before anything else creates a component or injects from TestBed. Providers
 * from opts come last in the list, so they replace a stub for the same token.
 */
export async function openModalPage<T>(
  component: Type<T>,
  navParams: Record<string, unknown>,
  opts: { lang?: string | null; now?: string; providers?: Provider[]; translations?: Record<string, unknown> } = {},
): Promise<ModalHarness<T>> {
  const answers: unknown[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'hem' }),
      { provide: NavService, useValue: { closeModal: async (v: unknown) => (answers.push(v), true) } },
      {
        provide: LoginServiceProvider,
        useValue: {
          getAppLanguage: async () => opts.lang ?? null,
          presentToast: (m: string) => toasts.push(m),
          toCloudfront: (l: string) => `cdn:${l}`,
        },
      },
      { provide: ImageService, useValue: { getImage: async (l: unknown) => String(l ?? ''), forget: async () => undefined } },
      { provide: CLOCK, useValue: { now: () => Date.parse(opts.now ?? '2026-07-14T09:00:00Z') } },
      ...(opts.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The merge is shallow: a 'home' key in opts.translations replaces the whole set of day texts,
  // not single entries.
  translate.setTranslation('hem', { ...DAY_TEXTS, ...(opts.translations ?? {}) });
  translate.use('hem');
  const fixture = TestBed.createComponent(component);
  // Set before the first render so the page's first draw already sees its parameters; the
  // component must declare a navParams input.
  fixture.componentRef.setInput('navParams', navParams);
  const el = fixture.nativeElement as HTMLElement;
  // The second pass draws what promises, such as the stored language or an image, changed during
  // the wait.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const find = (s: string): HTMLElement | undefined => {
    // Text may or may not parse as a selector: 'Save' parses, matches no element and falls
    // through, while '10:30' throws and lands in the catch. Both then go to the text search, which
    // covers buttons and links and needs the whole normalised text to be equal.
    try {
      const hit = el.querySelector<HTMLElement>(s);
      if (hit) return hit;
    } catch {
      // not a selector: look for the text
    }
    return [...el.querySelectorAll<HTMLElement>('button, a')].find((b) => textOf(b) === s);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    answers,
    toasts,
    bus: TestBed.inject(EventBus),
    render,
    async tap(s) {
      const target = find(s);
      // Fails here with the wanted name, so a missing control isn't mistaken for a tap without
      // effect.
      if (!target) throw new Error(`nothing to tap: ${s}`);
      target.click();
      await render();
    },
    texts: (s) => [...el.querySelectorAll(s)].map(textOf),
  };
}
