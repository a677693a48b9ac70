// What a reader sees of a recipe document in its frame, read from inside it, and when the app has
// answered it.
import { settled } from './harness.mjs';

/**
 * Once its pictures have loaded (or failed): its title, the pictures and stylesheets that did not
 * come, and whether its styles are drawn (the packaged documents all paint their page's background).
 * @param {import('playwright-core').FrameLocator} doc
 */
export async function drawnDocument(doc, timeout = 30_000) {
  await doc.locator('h1').waitFor({ timeout });
  return doc.locator('html').evaluate(async () => {
    const broken = [];
    for (const img of document.images) {
      await img.decode().catch(() => {});
      if (!img.complete || img.naturalWidth === 0) broken.push(img.src);
    }
    for (const sheet of document.querySelectorAll('link[rel="stylesheet"], style')) {
      const rules = (() => {
        try {
          return /** @type {HTMLLinkElement | HTMLStyleElement} */ (sheet).sheet?.cssRules.length ?? 0;
        } catch {
          return 0;
        }
      })();
      if (rules === 0) broken.push(/** @type {HTMLLinkElement} */ (sheet).href || 'an inline stylesheet');
    }
    return {
      title: /** @type {HTMLElement} */ (document.querySelector('h1')).innerText,
      broken,
      styled: getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)',
    };
  });
}

/**
 * Resolves once the app has taken every message the document in `doc` sent before now and drawn
 * its answer: messages from one window arrive in the order it sent them.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').FrameLocator} doc
 */
export async function answered(page, doc) {
  const probe = `probe-${Math.random()}`;
  const taken = page.evaluate(
    (data) =>
      new Promise((done) => {
        addEventListener('message', function heard(event) {
          if (event.data !== data) return;
          removeEventListener('message', heard);
          done(undefined);
        });
      }),
    probe,
  );
  await doc.locator('html').evaluate((_, data) => top?.postMessage(data, '*'), probe);
  await taken;
  await settled(page);
}
