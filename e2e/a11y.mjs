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
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return { body: true };
    const box = el.getBoundingClientRect();
    const cx = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const cy = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(cx, cy);
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    return {
      body: false,
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? '',
      testId: el.getAttribute('data-testid'),
      onScreen,
      uncovered: top !== null && (top === el || el.contains(top)),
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
