/*
 * Checks that the night colours can be read, and that switching to them at run time gives the same
 * look as starting with them. The first test measures the rendered page with unreadable(), which
 * returns findings as text so that a failure names the culprits. The second records the computed
 * styles of each tab after a night start and compares them after a day start and the drawer's
 * switch. Both skip what lies above or below the viewport, and both wait for rows and pictures
 * first, since a half-loaded view would give other results.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshStart, test } from './helpers';

const NIGHT = { IS_NIGHT: 'true' };

/** The tab panel shown, and the element that proves its content has come. */
const TABS: { index: number; name: string; ready: string }[] = [
  { index: 0, name: 'home', ready: '.home-item' },
  { index: 1, name: 'flash', ready: '[data-testid="flash-news-item"]' },
  { index: 2, name: 'podcast', ready: '.podcast-blogger-name' },
  { index: 3, name: 'video', ready: '.home-item' },
  { index: 4, name: 'specials', ready: '[data-testid="column-item"]' },
];
/**
 * Other tabs' panels can be in the DOM too, and home and video share the .home-item class, so rows
 * have to be looked for inside the shown panel.
 */
const shownPanel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');

/** Shows tab `index` once its rows are in and its pictures drawn. */
async function showTab(page: Page, tab: (typeof TABS)[number]) {
  // The index counts bottom-bar entries from 0, so TABS has to follow the order of that bar.
  await page.locator('.bottom-item').nth(tab.index).click();
  await expect(shownPanel(page).locator(tab.ready).first()).toBeVisible();
  await picturesDrawn(shownPanel(page));
}

async function picturesDrawn(view: Locator) {
  // complete turns true when loading ends, whether it worked or failed, and every() holds for a
  // view without pictures, so neither case blocks the wait.
  await expect
    .poll(() => view.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete)))
    .toBe(true);
}

/**
 * Texts and the app's own icons in view that do not stand out from what lies behind them: a text of
 * a contrast under 3 : 1, an icon whose drawn part is under 2 : 1, or an icon drawn as a flat block
 * (a picture without transparency tinted whole).
 */
function unreadable(page: Page): Promise<string[]> {
  // The function runs inside the page, where nothing of this module can be reached, so all its
  // helpers are defined within it.
  return page.evaluate(async () => {
    // 'rgb(18, 20, 30)' gives [18, 20, 30]. A fourth number is the alpha; where it is missing, the
    // colour is opaque.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // The order of the arguments does not matter: black and white give 1.05 / 0.05 = 21, two equal
    // colours give 1.
    const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    // Climbs from the element itself to the nearest background colour with an alpha above 0.5;
    // fainter ones are passed over, not blended.
    const ground = (el: Element | null): number => {
      for (let e = el; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if ((c[3] ?? 1) > 0.5) return lum(c);
      }
      return lum(rgba(getComputedStyle(document.documentElement).getPropertyValue('--c-back')));
    };
    // Tests the middle of the box, moved into the viewport because elementFromPoint gives null
    // outside it. A hit on an ancestor counts too, as elements that ignore pointer events are
    // never hit themselves. A hit on anything unrelated means the element is covered.
    const onTop = (el: Element, r: DOMRect) => {
      const hit = document.elementFromPoint(
        Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1),
      );
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const r = el.getBoundingClientRect();
      if (
        r.width < 1 ||
        r.height < 1 ||
        r.bottom < 0 ||
        r.top > innerHeight ||
        r.right < 0 ||
        r.left > innerWidth
      )
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || !onTop(el, r)) continue;
      // Only the element's own text nodes count; text in a child is judged with the child, which
      // may have another colour.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.trim())
        .join('');
      if (text) {
        const k = contrast(lum(rgba(style.color)), ground(el));
        if (k < 3) found.push(`text "${text.slice(0, 16)}" ${style.color}, ${k.toFixed(2)} : 1`);
      }
      const src = el.getAttribute('src') ?? '';
      if (!(el instanceof HTMLImageElement) || !src.startsWith('asset/') || r.width > 48) continue;
      // A failed decode is swallowed so that one broken picture does not end the scan.
      await el.decode().catch(() => undefined);
      const canvas = document.createElement('canvas');
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) continue;
      // Has to be set before drawImage: the canvas would otherwise get the file's own colours
      // without the tint that CSS gives the icon.
      ctx.filter = style.filter;
      ctx.drawImage(el, 0, 0);
      const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      let weight = 0;
      let sum = 0;
      let darkest = 1;
      let lightest = 0;
      for (let i = 0; i < d.length; i += 4) {
        const a = (d[i + 3] ?? 0) / 255;
        const l = lum([d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0]);
        if (a > 0.9) {
          opaque++;
          darkest = Math.min(darkest, l);
          lightest = Math.max(lightest, l);
        }
        // Weighting by alpha keeps clear pixels out of the mean: an icon half clear and half at
        // luminance 0.8 gives 0.8, not 0.4.
        sum += l * a;
        weight += a;
      }
      // An entirely clear picture has weight 0; taking 0 avoids a NaN, which would slip through
      // the comparison below.
      const k = contrast(weight ? sum / weight : 0, ground(el.parentElement));
      // d.length / 4 is the number of pixels. In a 24 × 24 icon at least 559 of 576 must be opaque
      // and nearly alike; a full picture with varied tones is not flat.
      const flat = opaque / (d.length / 4) > 0.97 && lightest - darkest < 0.05;
      if (k < 2 || flat) found.push(`icon ${src}: ${flat ? 'a flat block' : `${k.toFixed(2)} : 1`}`);
    }
    return found;
  });
}

test.describe('night look', () => {
  test('the podcast tab, the flash tab and an article show every text and icon against their ground', async ({
    page,
  }) => {
    await freshStart(page, NIGHT);
    for (const tab of TABS.filter((t) => t.name === 'podcast' || t.name === 'flash')) {
      await showTab(page, tab);
      expect(await unreadable(page), tab.name).toEqual([]);
      await page.screenshot({ path: `reports/night/${tab.name}.png` });
    }
    await showTab(page, TABS[0] as (typeof TABS)[number]);
    await shownPanel(page).locator('.home-item').first().click();
    const article = page.locator('.nav-page[data-route="ArticlePage"]');
    await expect(article.locator('.article-title')).toBeVisible();
    // While the article still slides in, the hit tests could land on the page under it.
    await expect.poll(async () => (await article.boundingBox())?.x).toBe(0);
    await picturesDrawn(article);
    expect(await unreadable(page), 'article').toEqual([]);
    await page.screenshot({ path: 'reports/night/article.png' });
  });

  test('a switch to night while the tabs are drawn paints them as a start at night does', async ({
    page,
  }) => {
    const looks = () =>
      shownPanel(page).evaluate((panel) => {
        const seen: Record<string, string> = {};
        // Names an element by tag and place among its siblings, from the panel down, such as
        // 'DIV0/SPAN2'. Such keys let two separate page loads be matched.
        const path = (el: Element) => {
          const steps: string[] = [];
          for (let e: Element | null = el; e && e !== panel; e = e.parentElement) {
            steps.unshift(`${e.tagName}${e.parentElement ? [...e.parentElement.children].indexOf(e) : 0}`);
          }
          return steps.join('/');
        };
        for (const el of panel.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
          const s = getComputedStyle(el);
          const src = el.getAttribute('src') ?? '';
          seen[path(el)] =
            `${s.color} ${s.backgroundColor} ${s.borderTopColor} ${s.filter} ${src.startsWith('asset/') ? src : ''}`;
        }
        return seen;
      });
    const atNight: Record<string, Record<string, string>> = {};
    await freshStart(page, NIGHT);
    for (const tab of TABS) {
      await showTab(page, tab);
      atNight[tab.name] = await looks();
    }

    // By day, every tab drawn once; then the drawer's switch.
    await freshStart(page);
    // Each tab has to exist before the switch, so that drawn elements must be repainted; a tab
    // first drawn at night would prove nothing.
    for (const tab of TABS) await showTab(page, tab);
    await page.evaluate(() =>
      (window as unknown as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
    );
    await page.getByRole('button', { name: 'night', exact: true }).click();
    await expect(page.getByRole('button', { name: 'day', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'close drawer' }).click();
    await expect(page.locator('.side-drawer-menu')).toHaveAttribute('aria-hidden', 'true');

    for (const tab of TABS) {
      await showTab(page, tab);
      const night = atNight[tab.name] ?? {};
      const now = await looks();
      const shared = Object.keys(now).filter((k) => k in night);
      // Elements without a partner are not compared, so this keeps the comparison from running
      // nearly empty: of 100 elements in view, at least 81 must be shared.
      expect(shared.length, tab.name).toBeGreaterThan(0.8 * Object.keys(now).length);
      const stale = shared.filter((k) => now[k] !== night[k]).map((k) => `${k}: ${now[k]} / ${night[k]}`);
      expect(stale, tab.name).toEqual([]);
    }
  });
});
