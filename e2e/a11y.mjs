// Accessibility checks for the browser tests: axe-core run inside the page, and the checks of a
// keyboard-only journey (the focused element is on screen and not covered).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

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
 * What has the keyboard focus: its role, name and whether it is on screen and uncovered
 * (the element under the centre of its box is it or inside it).
 */
export async function focused(page) {
  return page.evaluate(() => {
    // Into the document of a focused same-origin frame (the recipe documents).
    let el = document.activeElement;
    let dx = 0;
    let dy = 0;
    let frameBox = null;
    while (el instanceof HTMLIFrameElement && el.contentDocument?.activeElement) {
      const box = el.getBoundingClientRect();
      frameBox = box;
      dx += box.left;
      dy += box.top;
      const inner = el.contentDocument.activeElement;
      if (inner === el.contentDocument.body) break;
      el = inner;
    }
    if (!el || el === document.body || el === document.documentElement) return { body: true };
    const doc = el.ownerDocument;
    const own = el.getBoundingClientRect();
    const box = { left: own.left + dx, top: own.top + dy, width: own.width, height: own.height };
    box.right = box.left + box.width;
    box.bottom = box.top + box.height;
    const view = frameBox ?? { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > Math.max(0, view.top) &&
      box.right > Math.max(0, view.left) &&
      box.top < Math.min(window.innerHeight, view.bottom) &&
      box.left < Math.min(window.innerWidth, view.right);
    // What is drawn at the centre of the box's visible part, in the element's own document.
    const cx = (Math.max(box.left, view.left, 0) + Math.min(box.right, view.right, window.innerWidth)) / 2 - dx;
    const cy = (Math.max(box.top, view.top, 0) + Math.min(box.bottom, view.bottom, window.innerHeight)) / 2 - dy;
    const top = doc.elementFromPoint(cx, cy);
    // A frame must itself be uncovered in the top document.
    let frameUncovered = true;
    if (el.ownerDocument !== document) {
      const frame = document.activeElement;
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      frameUncovered = hit === frame;
    }
    return {
      body: false,
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? '',
      testId: el.getAttribute('data-testid'),
      inFrame: el.ownerDocument !== document,
      onScreen,
      uncovered: frameUncovered && top !== null && (top === el || el.contains(top)),
    };
  });
}

/** Presses a key and checks that the focus landed on something on screen and uncovered. */
export async function press(page, key) {
  await page.keyboard.press(key);
  const now = await focused(page);
  assert.equal(now.body, false, `after ${key} the focus is on the page body`);
  assert.ok(now.onScreen, `after ${key} the focus is off screen: ${JSON.stringify(now)}`);
  assert.ok(now.uncovered, `after ${key} the focused element is covered: ${JSON.stringify(now)}`);
  return now;
}

/** Tabs until `match(focused)` holds (at most `limit` presses), checking every stop on the way. */
export async function tabTo(page, match, limit = 80) {
  for (let i = 0; i < limit; i++) {
    const now = await press(page, 'Tab');
    if (match(now)) return now;
  }
  throw new Error(`Tab did not reach the element in ${limit} presses`);
}
