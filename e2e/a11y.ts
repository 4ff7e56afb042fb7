// Accessibility checks of a screen as it stands: axe's WCAG 2.2 AA rules and the size of tap targets.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface Finding {
  rule: string;
  targets: string[];
}

/** axe's findings on the page (frames included), one entry per rule broken. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    targets: v.nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? `: ${n.failureSummary.split('\n').slice(1).join(' ')}` : ''}`),
  }));
}

/** Waits until the page stack shows one page, its transition over (the page left behind is hidden then). */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll('ion-nav > .ion-page')).filter((p) => !p.classList.contains('ion-page-hidden'));
    return (
      shown.length === 1 && !shown[0].classList.contains('ion-page-invisible') && shown[0].getAnimations({ subtree: false }).length === 0
    );
  });
}

export interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * The smallest control a finger can tap on screen: buttons, links, inputs and the framework's
 * button elements, as drawn (hidden and off-screen ones left out, a line of text's inline link too).
 */
export async function smallestTarget(page: Page): Promise<Target | null> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-toggle, ion-checkbox';
    let best: { what: string; width: number; height: number } | null = null;
    const seen = new Set<Element>();
    const visit = (root: Document | ShadowRoot): void => {
      for (const el of Array.from(root.querySelectorAll(selector))) {
        if (seen.has(el)) continue;
        seen.add(el);
        // A native control inside one of the framework's own is measured as that host.
        const host = (el.getRootNode() as ShadowRoot).host;
        if (host && host.matches(selector)) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
        if (el.closest('p, li') && style.display === 'inline') continue;
        // Said only to screen readers until focused; the focus check sees it drawn then.
        if (style.clipPath.startsWith('inset(50%')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
        // Something drawn over it (another page, a modal) takes the tap instead.
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (top && !el.contains(top) && !(top.shadowRoot && top === el) && !top.contains(el) && !isInside(top, el)) continue;
        const size = Math.min(r.width, r.height);
        if (!best || size < Math.min(best.width, best.height)) {
          const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
          best = {
            what: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${label}"`,
            width: r.width,
            height: r.height,
          };
        }
      }
      for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) visit(el.shadowRoot);
    };
    function isInside(top: Element, el: Element): boolean {
      let node: Node | null = top;
      while (node) {
        if (node === el) return true;
        node = node.parentNode ?? (node as ShadowRoot).host ?? null;
      }
      return false;
    }
    visit(document);
    return best;
  });
}

/**
 * Tabs through the screen in front and names every focused element that shows no focus: drawn
 * smaller than 24 px, or without an outline, a ring (box shadow) or the framework's focused look.
 */
export async function focusFaults(page: Page, presses = 40): Promise<string[]> {
  const faults = new Set<string>();
  let first: string | null = null;
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      let el = document.activeElement;
      if (!el || el === document.body) return null;
      const chain: Element[] = [el];
      while (el?.shadowRoot?.activeElement) chain.push((el = el.shadowRoot.activeElement));
      const host = chain[0];
      // A native field inside one of the framework's own is outlined as that field.
      const field = host.closest('ion-input, ion-textarea, ion-searchbar, ion-input-otp');
      if (field) chain.push(field);
      if (host.tagName === 'IFRAME') return { key: 'iframe', fault: null };
      const r = host.getBoundingClientRect();
      const label = (host.getAttribute('aria-label') ?? (host as HTMLElement).innerText ?? '').trim().slice(0, 30);
      const key = `${host.tagName.toLowerCase()}.${[...host.classList].slice(0, 2).join('.')} "${label}" @${Math.round(r.left)},${Math.round(r.top)}`;
      const ringed = chain.some((e) => {
        const s = getComputedStyle(e);
        return (
          (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1) || s.boxShadow !== 'none' || e.classList.contains('ion-focused')
        );
      });
      const small = r.width < 24 || r.height < 24;
      const fault = small
        ? `${key}: drawn ${Math.round(r.width)}x${Math.round(r.height)} when focused`
        : ringed
          ? null
          : `${key}: no focus ring`;
      return { key, fault };
    });
    if (!seen) continue;
    if (seen.key === first) break;
    first ??= seen.key;
    if (seen.fault) faults.add(seen.fault);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...faults];
}
