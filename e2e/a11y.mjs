// Accessibility checks for the browser tests: axe-core run inside the page, and the checks of a
// keyboard-only journey (the focused element is on screen and not covered).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { until } from './harness.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core in a page or frame; returns the serious and critical violations, one line each. */
export async function seriousViolations(target) {
  const hasAxe = await target.evaluate(() => typeof window.axe !== 'undefined');
  if (!hasAxe) await target.evaluate(axeSource);
  const violations = await target.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.join(', ')})`);
}

/** Fails with axe's own words when the page or frame has a serious or critical violation. */
export async function assertAccessible(target, where) {
  const found = await seriousViolations(target);
  assert.deepEqual(found, [], `axe on ${where}`);
}

/**
 * The focused element of the document this runs in; `frame` is the box (in the top page) of the
 * frame it shows in, and the top page's size, or null in the top page. `points` are where to look
 * whether the frame itself is uncovered in the top page.
 */
function describeFocus(frame) {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return { body: true };
  const dx = frame?.left ?? 0;
  const dy = frame?.top ?? 0;
  const width = frame?.innerWidth ?? window.innerWidth;
  const height = frame?.innerHeight ?? window.innerHeight;
  const own = el.getBoundingClientRect();
  const box = { left: own.left + dx, top: own.top + dy, width: own.width, height: own.height };
  box.right = box.left + box.width;
  box.bottom = box.top + box.height;
  const view = frame ?? { left: 0, top: 0, right: width, bottom: height };
  const onScreen =
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > Math.max(0, view.top) &&
    box.right > Math.max(0, view.left) &&
    box.top < Math.min(height, view.bottom) &&
    box.left < Math.min(width, view.right);
  // What is drawn at the centre of the visible part of each of its boxes (a link may wrap).
  const clip = (r) => ({
    x: (Math.max(r.left + dx, view.left, 0) + Math.min(r.right + dx, view.right, width)) / 2,
    y: (Math.max(r.top + dy, view.top, 0) + Math.min(r.bottom + dy, view.bottom, height)) / 2,
  });
  const points = [...el.getClientRects()].map(clip).filter((p) => {
    const top = document.elementFromPoint(p.x - dx, p.y - dy);
    return top !== null && (top === el || el.contains(top));
  });
  return {
    body: false,
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute('role'),
    name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? '',
    testId: el.getAttribute('data-testid'),
    id: el.id,
    inFrame: frame !== null,
    onScreen,
    uncovered: points.length > 0,
    points,
  };
}

/**
 * What has the keyboard focus: its role, name and whether it is on screen and uncovered
 * (the element under the centre of its box is it or inside it). The recipe documents are frames
 * of another origin: the focus in one is read inside it.
 */
export async function focused(page) {
  const { points: _points, ...top } = await page.evaluate(describeFocus, null);
  if (top.tag !== 'iframe') return top;
  const element = await page.evaluateHandle(() => document.activeElement);
  const frame = await element.asElement().contentFrame();
  const box = await page.evaluate(() => {
    const r = /** @type {Element} */ (document.activeElement).getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, innerWidth, innerHeight };
  });
  const inner = frame ? await frame.evaluate(describeFocus, box) : { body: true };
  // A focused frame showing nothing focused is the frame itself.
  if (inner.body) return top;
  const { points, ...found } = inner;
  // The frame itself must be uncovered in the top page.
  const frameUncovered = await page.evaluate(
    (at) => at.some((p) => document.elementFromPoint(p.x, p.y) === document.activeElement),
    points,
  );
  return { ...found, uncovered: frameUncovered };
}

/**
 * Waits until `match(focused)` holds (the app moves the focus after a render or an animation) and
 * returns what has the focus; fails naming `what` and where the focus last was.
 */
export async function focusSettles(page, match, what, timeout = 5000) {
  let now;
  await until(
    async () => match((now = await focused(page))),
    () => `${what} (the focus: ${JSON.stringify(now)})`,
    timeout,
  );
  return now;
}

/** Presses a key and checks that the focus landed on something on screen and uncovered. */
export async function press(page, key) {
  await page.keyboard.press(key);
  // Scrolling that follows the focus settles within a frame or two.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const now = await focused(page);
  assert.equal(now.body, false, `after ${key} the focus is on the page body`);
  assert.ok(now.onScreen, `after ${key} the focus is off screen: ${JSON.stringify(now)}`);
  assert.ok(now.uncovered, `after ${key} the focused element is covered: ${JSON.stringify(now)}`);
  return now;
}

/** Tabs (or `key`) until `match(focused)` holds, at most `limit` presses, checking every stop on the way. */
export async function tabTo(page, match, limit = 80, key = 'Tab') {
  for (let i = 0; i < limit; i++) {
    const now = await press(page, key);
    if (match(now)) return now;
  }
  throw new Error(`Tab did not reach the element in ${limit} presses`);
}

/**
 * What a reader cannot see whole on the page as drawn: controls and titles reaching past the
 * viewport's left or right edge, cut by an ancestor that clips them, or text that overflows its
 * own box or ends in "…", and title words split across lines. One line per fault.
 */
export async function layoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const width = window.innerWidth;
    const shown = (el) =>
      el.isConnected &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.getClientRects().length > 0 &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const name = (el) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      const where = el.closest('[data-testid]')?.dataset.testid;
      return where ? `${text}" in "${where}` : text;
    };
    const controls = [
      ...document.querySelectorAll('button, [role="button"], [role="menuitem"], a[href], input, [role="heading"], h1'),
    ].filter(shown);
    // Titles: the headings and the words drawn in controls (tiles, drawer rows, results).
    const texts = [
      ...new Set(
        controls.flatMap((el) =>
          [el, ...el.querySelectorAll('*')].filter(
            (t) => [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) && shown(t),
          ),
        ),
      ),
    ];
    const clipper = (el) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible') return a;
      }
      return null;
    };
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        faults.push(`"${name(el)}" is outside the viewport (${Math.round(box.left)}…${Math.round(box.right)})`);
        continue;
      }
      const clip = clipper(el);
      if (clip && getComputedStyle(clip).overflowX !== 'auto' && getComputedStyle(clip).overflowX !== 'scroll') {
        const c = clip.getBoundingClientRect();
        if (box.left < c.left - 0.5 || box.right > c.right + 0.5) faults.push(`"${name(el)}" is cut by its container`);
      }
    }
    for (const el of texts) {
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        faults.push(`"${name(el)}" overflows its box`);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`"${name(el)}" ends in …`);
      const lineClamp = style.webkitLineClamp;
      if (lineClamp && lineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
        faults.push(`"${name(el)}" is cut after ${lineClamp} lines`);
      // A word drawn on two lines has two boxes (a line may end after a hyphen).
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(boxes.map((r) => Math.round(r.top)));
          // Only a word that would have fit on a line of the whole control (a word wider than the
          // screen can only be split).
          const wordWidth = boxes.reduce((sum, r) => sum + r.width, 0);
          const control = controls.find((c) => c.contains(el)) ?? el;
          if (lines.size > 1 && wordWidth < control.getBoundingClientRect().width)
            faults.push(`the word "${match[0]}" of "${name(el)}" is split across lines`);
        }
      }
    }
    return [...new Set(faults)];
  });
}
