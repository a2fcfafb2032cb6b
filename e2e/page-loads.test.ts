// The served game page loads cleanly in a real browser.
import { expect, test } from 'vitest';
import { baseUrl, sharedBrowser, watch } from './harness';

const browser = sharedBrowser();

test('the game page loads with its title and no error or policy violation', async () => {
  const page = await browser().newPage();
  // The watcher must be attached before goto, or problems during the load could be missed.
  const w = await watch(page);
  const response = await page.goto(baseUrl());
  expect(response?.status()).toBe(200);
  await page.waitForLoadState('networkidle');
  expect(await page.title()).toBe('Zarizo Varnel');
  expect(w.problems()).toEqual([]);
  await page.close();
});

// An empty problem list elsewhere means something only if the watcher does notice violations, so
// this page provokes one.
test('the watcher reports a refused inline script', async () => {
  const page = await browser().newPage();
  const w = await watch(page);
  await page.goto(`${baseUrl()}test/csp-probe.html`);
  await page.waitForLoadState('networkidle');
  expect(await page.title()).toBe('policy probe');
  // Polled, since the report may arrive after the page has settled.
  await expect.poll(() => w.problems().some((p) => p.startsWith('csp: script-src'))).toBe(true);
  await page.close();
});
