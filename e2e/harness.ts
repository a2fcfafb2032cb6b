// Shared pieces of the browser tests: the served address, Debian's Chromium, and a page's problems.
import type { Browser, Page } from 'playwright-core';
import { launch } from './chromium';
import { inject } from 'vitest';

export function baseUrl(): string {
  return inject('baseUrl');
}

export function openBrowser(): Promise<Browser> {
  return launch();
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
