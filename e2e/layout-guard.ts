// The layout guard: on a screen that has settled, every visible control can take a tap at its
// centre, and no text is squeezed narrower than its longest word.
import type { Page } from '@playwright/test';

/**
 * Holds plain strings only, because a fault is serialised on its way from the page to the test and
 * an element would not survive that.
 */
export interface LayoutFault {
  kind: 'covered' | 'squeezed';
  /** The control or text block, as a reader can find it. */
  what: string;
  /** What takes the tap instead, or the widths that do not fit. */
  detail: string;
}

/**
 * The faults of the layer in front (the top overlay, or the page itself). Every scrolling box of that
 * layer is scrolled through, so controls below the fold count too; a control is covered only when it
 * never is the topmost element at its centre while wholly in view. Scroll positions are put back.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // The callback runs inside the page, where nothing of this module exists, so every helper and
  // constant it uses is declared within it.
  return page.evaluate(async () => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="gridcell"][tabindex]',
      '[tabindex]:not([tabindex="-1"])',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-segment-button',
    ].join(', ');
    const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-menu';

    // The parent in the tree as drawn: a slotted node leads to its slot, a shadow root to its
    // host, and the document to null. Going by parentNode alone would stop at a shadow root and
    // miss the elements around a slot.
    const parentOf = (n: Node): Node | null =>
      (n as Element).assignedSlot ?? n.parentNode ?? ((n as ShadowRoot).host as Node | undefined) ?? null;
    // A node counts as within itself, so callers that mean a true ancestor start from parentOf.
    const within = (inner: Node | null, outer: Node): boolean => {
      for (let n = inner; n; n = parentOf(n)) if (n === outer) return true;
      return false;
    };
    // querySelectorAll does not enter shadow roots, so each one is visited in turn. The root
    // itself is not among the results.
    const deepAll = (root: ParentNode, selector: string): Element[] => {
      const found: Element[] = [];
      const visit = (r: ParentNode): void => {
        found.push(...Array.from(r.querySelectorAll(selector)));
        for (const el of Array.from(r.querySelectorAll('*'))) if (el.shadowRoot) visit(el.shadowRoot);
      };
      if ((root as Element).shadowRoot) visit((root as Element).shadowRoot!);
      visit(root);
      return [...new Set(found)];
    };
    // The document answers with the host for a point inside a shadow tree, so the search goes down
    // root by root. It stops when a root has nothing there or gives the host again, which would
    // otherwise loop for ever.
    const topmostAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const describe = (el: Element): string => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const label = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      // Framework and state classes are dropped and at most three others kept, so that the name
      // points to the element and not to its current state.
      const cls = [...el.classList].filter((c) => !/^(ng-|ion-(activatable|focusable|color)|sc-|hydrated|md$|ios$)/.test(c)).slice(0, 3);
      // closest does not leave a shadow tree, so an element inside one is named after its host, as
      // in: div button "inner".
      const page = el.closest('[class*="ion-page"]')?.tagName.toLowerCase() ?? (host ? host.tagName.toLowerCase() : '');
      return `${page ? `${page} ` : ''}${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')}${label ? ` "${label.slice(0, 30)}"` : ''}`;
    };
    // Text hidden from sight but kept for screen readers: shrunk to 2 px or less, or clipped away.
    // It takes no taps and needs no width, so it must not count as shown.
    const screenReaderOnly = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return (
        (r.width <= 2 && r.height <= 2) ||
        s.clipPath.startsWith('inset(50%') ||
        (s.position === 'absolute' && !['auto', ''].includes(s.clip))
      );
    };
    const shown = (el: Element): boolean =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert]') && !screenReaderOnly(el);

    // The layer in front: the highest open overlay, else the whole document (hidden pages draw nothing).
    const overlays = deepAll(document, OVERLAYS).filter(
      (o) => shown(o) && !o.classList.contains('overlay-hidden') && (o.tagName !== 'ION-MENU' || o.classList.contains('show-menu')),
    );
    overlays.sort((a, b) => Number(getComputedStyle(a).zIndex || 0) - Number(getComputedStyle(b).zIndex || 0));
    // The sort is ascending, so the last overlay is the one in front; between equal z-indexes the
    // one found later wins.
    const layer: Element = overlays.at(-1) ?? document.body;

    // Controls nested in another control (the native button inside a framework button) count as that one.
    const all = deepAll(layer, CONTROLS).filter((el) => shown(el) && getComputedStyle(el).pointerEvents !== 'none');
    const controls = all.filter((el) => !all.some((other) => other !== el && within(parentOf(el), other)));
    // What the looks so far have learnt about each control. Once topmost is set it stays, so one
    // clear look at any scroll position is enough; by keeps the latest thing found in the way.
    const state = new Map<Element, { inView: boolean; topmost: boolean; by: string }>();
    for (const el of controls) state.set(el, { inView: false, topmost: false, by: '' });

    // The part of the viewport left to an element after each ancestor that clips has cut it. In a
    // viewport 800 px high, a list drawn from 100 to 400 leaves just those 300 px. The element's
    // own overflow is not counted, as the climb starts at its parent.
    const clipOf = (el: Element): DOMRect => {
      let left = 0,
        top = 0,
        right = innerWidth,
        bottom = innerHeight;
      for (let n = parentOf(el); n && n !== document; n = parentOf(n)) {
        if (!(n instanceof Element)) continue;
        const s = getComputedStyle(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = n.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const look = (): void => {
      for (const el of controls) {
        const s = state.get(el)!;
        if (s.topmost) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const clip = clipOf(el);
        // One pixel of slack, so that a control flush with the edge at a fractional position still
        // counts as whole.
        const whole = r.left >= clip.left - 1 && r.right <= clip.right + 1 && r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const centreShown = x > clip.left && x < clip.right && y > clip.top && y < clip.bottom;
        // A control larger than its box counts when its centre shows.
        const big = r.width > clip.width || r.height > clip.height;
        // A control partly out of view is passed over, not judged: further scrolling may bring it
        // clear of whatever lies at the edge.
        if (!(whole || (big && centreShown))) continue;
        s.inView = true;
        const hit = topmostAt(x, y);
        // A hit on the control's own content, such as its icon, counts as reaching it, and so does
        // one on an element that contains it. An unrelated element, such as a sibling laid on top,
        // is noted as the cover.
        if (hit && (within(hit, el) || within(el, hit))) s.topmost = true;
        else s.by = hit ? describe(hit) : 'nothing';
      }
    };
    // The first callback runs before its frame is painted and the second after that, so a scroll
    // has taken effect by the time look measures.
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

    // The layer is added by hand because deepAll gives only what lies below it. A box counts when
    // its style lets it scroll and its content is more than 1 px too large.
    const scrollers = [layer, ...deepAll(layer, '*')].filter((el) => {
      if (!shown(el)) return false;
      const s = getComputedStyle(el);
      const y = /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const x = /(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
      return x || y;
    });
    // A first look at the positions as found; a layer with no scrolling box gets no other.
    look();
    for (const box of scrollers) {
      const start = { top: box.scrollTop, left: box.scrollLeft };
      // Half a box per step makes the views overlap, so a control cut by the edge at one stop can
      // be whole at the next.
      const stepY = Math.max(40, box.clientHeight / 2);
      const stepX = Math.max(40, box.clientWidth / 2);
      const maxY = box.scrollHeight - box.clientHeight;
      // Right to left, a horizontal scroller runs from 0 down to negative positions.
      const rtl = getComputedStyle(box).direction === 'rtl';
      const maxX = box.scrollWidth - box.clientWidth;
      // The bound allows one stop past the end, which Math.min pulls back to it. A box 300 px high
      // with 930 px of content has maxY 630 and steps of 150: it stops at 0, 150, 300, 450, 600
      // and then 630. An axis that does not scroll has a maximum of 0 and gets one stop.
      for (let y = 0; y <= maxY + stepY - 1; y += stepY) {
        for (let x = 0; x <= maxX + stepX - 1; x += stepX) {
          box.scrollTo({ top: Math.min(y, maxY), left: (rtl ? -1 : 1) * Math.min(x, maxX), behavior: 'instant' });
          await frame();
          look();
        }
      }
      // Put back before the next box is scrolled, so each box is gone through with the others
      // where the page had them. An instant scroll overrides a smooth one set in the styles, which
      // could still be moving.
      box.scrollTo({ ...start, behavior: 'instant' });
    }
    await frame();

    const faults: { kind: 'covered' | 'squeezed'; what: string; detail: string }[] = [];
    // A control that never came into view gives no fault, since nothing was seen of it.
    for (const [el, s] of state) {
      if (s.inView && !s.topmost) faults.push({ kind: 'covered', what: describe(el), detail: `under ${s.by}` });
    }

    // Squeezed text: a word wider than the block that holds it (broken letter by letter, or sticking out).
    const blockOf = (n: Node): Element | null => {
      for (let p = parentOf(n); p; p = parentOf(p)) {
        if (!(p instanceof Element)) continue;
        // Inline elements have no inner width to compare with, and display: contents makes no box,
        // so the climb goes on to the first ancestor that has one.
        const d = getComputedStyle(p).display;
        if (d !== 'inline' && d !== 'contents') return p;
      }
      return null;
    };
    const texts: Text[] = [];
    // The walker does not enter shadow roots; elements are visited along with the text so that
    // hosts are met and their roots walked too.
    const walk = (root: Node): void => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          if (n.textContent!.trim()) texts.push(n as Text);
        } else if ((n as Element).shadowRoot) walk((n as Element).shadowRoot!);
      }
    };
    // The walker never returns the node it starts from, so the layer's own shadow root has to be
    // walked here, and its light children after it.
    walk(layer.shadowRoot ?? layer);
    if (layer.shadowRoot) walk(layer);
    const seenBlocks = new Set<Element>();
    const range = document.createRange();
    for (const text of texts) {
      const parent = text.parentElement;
      const block = blockOf(text);
      // A block is reported once, for the first of its texts that does not fit.
      if (!parent || !block || seenBlocks.has(block) || !shown(parent) || !shown(block)) continue;
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'OPTION'].includes(parent.tagName)) continue;
      const s = getComputedStyle(block);
      // clientWidth includes the padding, which text cannot use, so both sides are taken off.
      const inner = block.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (inner <= 0 && block.getClientRects().length === 0) continue;
      const value = text.textContent!;
      let widest = 0;
      let word = '';
      for (const m of value.matchAll(/\S+/g)) {
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        // A word broken over several lines has a rectangle on each; their sum is the width it
        // would need on one line.
        const width = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
        if (width > widest) [widest, word] = [width, m[0]];
      }
      // clientWidth is rounded to whole pixels while the word's width is not, so a difference of
      // up to 1 px is let pass.
      if (widest > inner + 1) {
        seenBlocks.add(block);
        faults.push({
          kind: 'squeezed',
          what: `${describe(block)} "${word.slice(0, 20)}"`,
          detail: `word ${Math.round(widest)} px in ${Math.round(inner)} px`,
        });
      }
    }
    return faults;
  });
}
