// The search bar as a reader uses it.
import { visible } from './harness.mjs';

/**
 * Opens the search bar, types `text` key by key and returns the field and the results' labels once
 * the first of those matching `results` shows.
 * @param {import('playwright-core').Page} page
 * @param {string} text
 * @param {RegExp} results
 */
export async function searchFor(page, text, results) {
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  const field = visible(page.getByLabel('Search text'));
  await field.waitFor();
  await field.pressSequentially(text);
  const found = visible(page.getByRole('button', { name: results }));
  await found.first().waitFor();
  return { field, labels: await found.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))) };
}
