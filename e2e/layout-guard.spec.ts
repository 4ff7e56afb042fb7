/*
 * Runs layoutFaults on small hand-written pages, one whose faults it must list and one whose
 * awkward but usable layout must give none. It takes test from Playwright itself, so no platform
 * is started.
 */
import { test, expect } from '@playwright/test';
import { layoutFaults } from './layout-guard';

// The guard itself, on small pages that hold each fault it must find and each look it must pass.

test('finds a control under another and text narrower than its longest word, through shadow roots', async ({ page }) => {
  // The two fixed buttons share a centre 40 px from the left and bottom edges (10 + 30 and 8 +
  // 32), so the upper one takes the tap. The picture takes 190 of the 200 px in its row and leaves
  // 10 for the word.
  await page.setContent(`
    <button id="under" style="position:fixed;left:10px;bottom:10px;width:60px;height:60px">cart</button>
    <button style="position:fixed;left:8px;bottom:8px;width:64px;height:64px;z-index:2">quick</button>
    <div id="host"></div>
    <div style="display:flex;width:200px"><img style="width:190px;height:20px"><p style="min-width:0">Shampoo</p></div>
    <script>
      const root = document.getElementById('host').attachShadow({ mode: 'open' });
      root.innerHTML = '<div style="position:relative;height:50px"><button style="width:100px;height:40px">inner</button>' +
        '<span style="position:absolute;inset:0"></span></div>';
    </script>`);
  const faults = await layoutFaults(page);
  expect(faults.map((f) => [f.kind, f.what])).toEqual([
    ['covered', 'button "cart"'],
    ['covered', 'div button "inner"'],
    ['squeezed', 'p "Shampoo" "Shampoo"'],
  ]);
});

test('passes what a customer can reach: below the fold, under a sticky bar until scrolled, hidden, or text that wraps', async ({
  page,
}) => {
  await page.setContent(`
    <div id="list" style="height:300px;overflow-y:auto;position:relative">
      <div style="position:sticky;top:0;height:50px;background:#eee;z-index:1">title</div>
      ${Array.from({ length: 20 }, (_, i) => `<button style="display:block;height:44px">row ${i}</button>`).join('')}
    </div>
    <button style="visibility:hidden;position:fixed;top:0">gone</button>
    <button style="opacity:0;position:fixed;top:0">faded</button>
    <p style="width:120px">a sentence of short words that wraps over lines</p>`);
  // The list starts away from the top, so that the last check can tell a restored position from
  // one reset to 0.
  await page.locator('#list').evaluate((l) => (l.scrollTop = 200));
  expect(await layoutFaults(page)).toEqual([]);
  expect(await page.locator('#list').evaluate((l) => l.scrollTop)).toBe(200);
});
