import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The screens the guard looks at: small and large phones, a tablet, a phone on its side. */
export const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
];

/**
 * A text colour that the design fixes and the guard lets pass: on this page (a
 * page, or a card or menu wherever it opens), the text that wears it, and the colour.
 */
export interface AcceptedColour {
  page: string;
  text: string;
  /** "#rrggbb" */
  colour: string;
}

const hex = (rgb: readonly number[]) => `#${rgb.slice(0, 3).map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function isAccepted(accepted: AcceptedColour[], pageName: string, text: string, colour: string): boolean {
  return accepted.some(
    (a) =>
      (pageName === a.page || pageName.startsWith(`${a.page} / `) || pageName.endsWith(` / ${a.page}`)) &&
      text.includes(a.text) &&
      a.colour.toLowerCase() === colour.toLowerCase(),
  );
}

/** One text run on screen, for the contrast check against the screenshot. */
interface TextRun {
  text: string;
  colour: [number, number, number, number];
  rect: { x: number; y: number; w: number; h: number };
}

interface ScreenFindings {
  problems: string[];
  texts: TextRun[];
}

/**
 * What a user meets on the topmost layer: every visible control must be the element
 * at its centre, every text must be the thing seen at its place, whole, and apart
 * from the other texts. Runs in the page.
 */
function inspectScreen(): ScreenFindings {
  const problems: string[] = [];
  const texts: TextRun[] = [];
  const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  const top = layers.at(-1) ?? document.body;
  for (const layer of layers) layer.toggleAttribute('data-guard-top', layer === top);
  const vw = innerWidth;
  const DRAWN = '[data-testid="triangle-layer"] [data-testid="number"]';
  /** An open menu lies over the page by design: what it covers is not a fault. */
  const inMenu = (el: Element | null) => !!el?.closest('[data-testid="menu"], [data-testid="bubble-menu"]');
  /** An element that draws nothing of its own (a transparent scroller laid over a scale): what lies under it shows. */
  const paintsNothing = (el: Element) => {
    if (/^(IMG|CANVAS|VIDEO|SVG|INPUT|TEXTAREA)$/i.test(el.tagName)) return false;
    const style = getComputedStyle(el);
    const bg = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    const clearBackground = style.backgroundColor === 'transparent' || bg[3] === 0;
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    return clearBackground && style.backgroundImage === 'none' && style.borderStyle === 'none' && !ownText && style.boxShadow === 'none';
  };
  /** A marker that lets taps through (pointer-events: none) moves over the page by design. */
  const passThrough = (el: Element) => getComputedStyle(el).pointerEvents === 'none';
  const vh = innerHeight;

  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.getAttribute('placeholder');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const inner = el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt');
    const testId = el.getAttribute('data-testid');
    return `<${el.tagName.toLowerCase()}${testId ? ` ${testId}` : ''}> "${label || text || inner || ''}"`;
  };

  const hidden = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return true;
    }
    return false;
  };

  /**
   * The part of `r` that the clipping ancestors leave visible; `scrolled` when a
   * scroller clips it, `hiddenByClip` when a plain clip hides it wholly (a carousel's
   * other slides), which is by design.
   */
  const clipOf = (el: Element, r: DOMRect, from: Element | null = el.parentElement) => {
    let left = Math.max(r.left, 0);
    let right = Math.min(r.right, vw);
    let topY = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, vh);
    let scrolled = false;
    let hiddenByClip = false;
    for (let e = from; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = e.getBoundingClientRect();
      const scroller = /auto|scroll/.test(style.overflowX + style.overflowY);
      const wasShown = right - left >= 1 && bottom - topY >= 1;
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
      topY = Math.max(topY, c.top);
      bottom = Math.min(bottom, c.bottom);
      const shown = right - left >= 1 && bottom - topY >= 1;
      if (scroller && (!shown || right - left < r.width - 1 || bottom - topY < r.height - 1)) scrolled = true;
      if (!scroller && wasShown && !shown && !scrolled) hiddenByClip = true;
    }
    // wholly beside the screen and in no scroller: off by design (a carousel's other slides); below it would be a fault
    if (!scrolled && right - left < 1 && (r.right <= 0 || r.left >= vw)) hiddenByClip = true;
    return { left, right, top: topY, bottom, scrolled, hiddenByClip };
  };

  const controls = top.querySelectorAll<HTMLElement>(
    'button, [role=button], a[href], input:not([type=hidden]), textarea, select, [role=switch], [role=checkbox], [role=tab], [role=slider]',
  );
  for (const el of controls) {
    if (hidden(el)) continue;
    let r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    let clip = clipOf(el, r);
    if (clip.hiddenByClip) continue;
    if (clip.scrolled) {
      // partly or wholly out of a scroller's view: a user scrolls it in
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      r = el.getBoundingClientRect();
      clip = clipOf(el, r);
    }
    const cx = (Math.max(r.left, clip.left) + Math.min(r.right, clip.right)) / 2;
    const cy = (Math.max(r.top, clip.top) + Math.min(r.bottom, clip.bottom)) / 2;
    if (clip.right - clip.left < 1 || clip.bottom - clip.top < 1 || cx < 0 || cy < 0 || cx >= vw || cy >= vh) {
      problems.push(`${describe(el)} lies off the screen`);
      continue;
    }
    const hit = document.elementFromPoint(cx, cy);
    if (!hit || !(hit === el || el.contains(hit) || (inMenu(hit) && !inMenu(el)))) problems.push(`${describe(el)} is covered by ${describe(hit)}`);
  }

  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const boxes: { node: Text; rect: DOMRect; menu: boolean }[] = [];
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data.trim();
    const el = node.parentElement;
    if (!text || !el || hidden(el) || el.closest('svg, script, style, option')) continue;
    // a text drawn in a clear colour is not shown (a scale's numbers before its zero)
    if (/rgba\([^)]*,\s*0\)$/.test(getComputedStyle(el).color)) continue;
    // the set square's numbers belong to its drawing: its outline cuts them and its edges meet at the corners;
    // a text that is being animated (the shaking tip) moves over its neighbours by design
    const drawing = !!el.closest(DRAWN) || el.getAnimations({ subtree: false }).some((a) => a.playState === 'running');
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    // a text's own box clips it too
    const clip = clipOf(el, r, el);
    if (clip.hiddenByClip || clip.right - clip.left < 1 || clip.bottom - clip.top < 1) continue;
    const label = `"${text.slice(0, 24)}"`;
    const style = getComputedStyle(el);
    const whole = clip.left <= r.left + 1 && clip.right >= r.right - 1 && clip.top <= r.top + 1 && clip.bottom >= r.bottom - 1;
    if (!whole && !clip.scrolled && !drawing) problems.push(`text ${label} is clipped`);
    else if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push(`text ${label} is cut short`);
    if (!whole) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hit = document.elementFromPoint(cx, cy);
    if (!drawing && !passThrough(el) && hit && !paintsNothing(hit) && !(hit === el || el.contains(hit) || hit.contains(el) || (inMenu(hit) && !inMenu(el))))
      problems.push(`text ${label} is covered by ${describe(hit)}`);
    // under an open menu a text is not meant to be read until the menu closes
    if (hit && inMenu(hit) && !inMenu(el)) continue;
    if (!drawing && !passThrough(el)) {
      for (const line of range.getClientRects()) {
        // only the part of the line that its scrollers and clips leave in view
        const seen = new DOMRect(
          Math.max(line.left, clip.left),
          Math.max(line.top, clip.top),
          Math.min(line.right, clip.right) - Math.max(line.left, clip.left),
          Math.min(line.bottom, clip.bottom) - Math.max(line.top, clip.top),
        );
        if (seen.width >= 1 && seen.height >= 1) boxes.push({ node, rect: seen, menu: inMenu(el) });
      }
    }
    const m = style.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
    // weighed where it is seen: a scroller may hold part of it out of view
    const seen = { x: Math.max(r.left, clip.left), y: Math.max(r.top, clip.top) };
    texts.push({
      text,
      colour: [m[0], m[1], m[2], m[3] ?? 1],
      rect: { ...seen, w: Math.min(r.right, clip.right) - seen.x, h: Math.min(r.bottom, clip.bottom) - seen.y },
    });
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.node === b.node || a.menu !== b.menu) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2) problems.push(`text "${a.node.data.trim().slice(0, 24)}" overlaps text "${b.node.data.trim().slice(0, 24)}"`);
    }
  }
  return { problems, texts };
}

const luminance = ([r, g, b]: readonly number[]) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** WCAG contrast ratio of two opaque colours. */
export const contrast = (a: readonly number[], b: readonly number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * Each text's contrast against what lies under it: the screen is shot with every
 * text made transparent, and the text's colour is weighed against the median of
 * the pixels of its box.
 */
async function contrastProblems(page: Page, texts: TextRun[], accepted: AcceptedColour[], pageName: string): Promise<string[]> {
  if (texts.length === 0) return [];
  const hide = await page.addStyleTag({
    content: '*, *::before, *::after { color: transparent !important; text-shadow: none !important; -webkit-text-stroke: 0 !important; caret-color: transparent !important; }',
  });
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' }));
  await hide.evaluate((tag) => (tag as Element).remove());
  const problems: string[] = [];
  for (const t of texts) {
    if (isAccepted(accepted, pageName, t.text, hex(t.colour))) continue;
    const ratios: number[] = [];
    const x0 = Math.max(0, Math.floor(t.rect.x));
    const y0 = Math.max(0, Math.floor(t.rect.y));
    const x1 = Math.min(shot.width, Math.ceil(t.rect.x + t.rect.w));
    const y1 = Math.min(shot.height, Math.ceil(t.rect.y + t.rect.h));
    for (let y = y0; y < y1; y += 2) {
      for (let x = x0; x < x1; x += 2) {
        const i = (y * shot.width + x) * 4;
        const under = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
        const [r, g, b, a] = t.colour;
        // a translucent text colour is seen blended over what lies under it
        const seen = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
        ratios.push(contrast(seen, under));
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((p, q) => p - q);
    const median = ratios[Math.floor(ratios.length / 2)];
    if (median < 3) problems.push(`text "${t.text.slice(0, 24)}" has contrast ${median.toFixed(2)}:1 (colour rgba(${t.colour.join(',')}))`);
  }
  return problems;
}

/** Serious and critical axe findings, less the accepted colours. */
async function axeProblems(page: Page, accepted: AcceptedColour[], pageName: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('[data-guard-top]').disableRules(['region', 'landmark-one-main', 'page-has-heading-one']).analyze();
  const problems: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const fg = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '';
        const selector = node.target.join(' ');
        const text = (await page.locator(selector).first().textContent().catch(() => '')) ?? '';
        if (isAccepted(accepted, pageName, text.trim(), fg)) continue;
      }
      problems.push(`axe ${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.html.slice(0, 120)}`);
    }
  }
  return problems;
}

/** Every fault of the screen as it stands, each naming the page, the screen size and the control. */
export async function screenFaults(page: Page, pageName: string, accepted: AcceptedColour[]): Promise<string[]> {
  const size = page.viewportSize();
  const where = `${pageName} @ ${size?.width}×${size?.height}`;
  // the layout may still be moving in (route transitions, menus): wait a while for it to come right
  let found: ScreenFindings = { problems: [], texts: [] };
  try {
    await expect.poll(async () => (found = await page.evaluate(inspectScreen)).problems, { timeout: 3_000, intervals: [250, 500] }).toEqual([]);
  } catch {
    // the faults stay in `found`
  }
  // colours are weighed once the fades and slides of opening have ended (endless animations aside)
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getTiming().iterations ?? 1)).length), {
      timeout: 3_000,
    })
    .toBe(0)
    .catch(() => undefined);
  // a fade driven frame by frame shows no animation: a faint text is shot again until it holds steady
  let faint: string[] = [];
  await expect
    .poll(async () => (faint = await contrastProblems(page, found.texts, accepted, pageName)), { timeout: 2_000, intervals: [250, 500] })
    .toEqual([])
    .catch(() => undefined);
  // axe weighs the colours as they stand too: a page still settling on a loaded machine
  // (a permission card still over it, a reading not yet in) is looked at again
  let axe: string[] = [];
  await expect
    .poll(async () => (axe = await axeProblems(page, accepted, pageName)), { timeout: 10_000, intervals: [500, 1_000] })
    .toEqual([])
    .catch(() => undefined);
  const all = [...found.problems, ...faint, ...axe];
  return all.map((p) => `${where}: ${p}`);
}
