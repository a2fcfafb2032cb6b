// Shared pieces of the browser tests: the served address, Debian's Chromium, screenshots, and a page's problems.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch } from './chromium';
import { afterAll, beforeAll, inject } from 'vitest';

export function baseUrl(): string {
  return inject('baseUrl');
}

export function openBrowser(): Promise<Browser> {
  return launch();
}

/** One browser for all the tests of the calling file: opened before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is not open yet');
    return browser;
  };
}

const shots = resolve(import.meta.dirname, '../test-results');

/** Where the screenshot `file` goes; the folder is made if need be. */
export function screenshotPath(file: string): string {
  mkdirSync(shots, { recursive: true });
  return resolve(shots, file);
}

export interface Watch {
  problems(): ReadonlyArray<string>;
}

// Collects console errors, uncaught page errors and content-security-policy violations.
export async function watch(page: Page): Promise<Watch> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  await page.exposeFunction('__reportCspViolation', (text: string) => seen.push(`csp: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportCspViolation: (t: string) => void })
        .__reportCspViolation;
      report(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return { problems: () => [...seen] };
}
