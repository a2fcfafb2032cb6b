// Finding and launching Debian's Chromium, for the browser tests and the benchmarks alike.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/**
 * Finds a Chromium executable and starts it headless through playwright-core. A non-empty
 * `CHROMIUM_PATH` is taken as it stands; otherwise `which` is asked for each known name, and when
 * none is found the search throws.
 */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

const isRoot = process.getuid?.() === 0;

/** The flags every launch of the browser tests takes: without them Chromium keeps trying the closed network. */
export const chromiumFlags: ReadonlyArray<string> = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The sandbox refuses to run as root.
  ...(isRoot ? ['--no-sandbox'] : []),
];

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...chromiumFlags],
  });
}
