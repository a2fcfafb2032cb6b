// Benchmark of the built page: its JavaScript and CSS sizes, and its first drawn page beside a static copy's.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../../e2e/chromium';
import { serve } from '../../e2e/server';

const repo = resolve(import.meta.dirname, '../..');
/**
 * The environment gives text, so the default is text as well and one conversion serves both. With
 * an odd count such as 15 the median is a load that was really measured, not the mean of two.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? '15');

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

function sizes(dir: string): void {
  for (const ext of ['.js', '.css']) {
    const files = filesIn(dir).filter((f) => extname(f) === ext);
    const raw = files.reduce((n, f) => n + statSync(f).size, 0);
    // Files are compressed one by one and their lengths added, since a browser fetches each on its
    // own; compressing them joined would let repeats across files shrink the figure.
    const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
    console.log(
      `${ext.slice(1).padEnd(3)} ${String(files.length)} file(s): ${kb(raw)} raw, ${kb(gz)} gzip`,
    );
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order of measurement. [3, 1, 2] gives 2, [4, 1, 2,
 * 3] gives (2 + 3) / 2 = 2.5, and an empty list gives 0.
 */
function median(xs: ReadonlyArray<number>): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

// The first contentful paint: on the game page the body is empty until the program draws, so this is
// the first drawn page.
async function firstPaint(browser: Browser, url: string): Promise<number> {
  // A new context for each load starts with an empty cache, so later loads gain nothing from
  // earlier ones.
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // `buffered` also delivers a paint that happened before this observer existed, which is
        // likely because `goto` has already waited for the load. Without it the promise might
        // never settle.
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp !== undefined) done(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'zarizo-bench-'));
  try {
    await build({
      configFile: resolve(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
    console.log('built page');
    sizes(out);

    const { server, url } = await serve([{ prefix: '/', dir: out }]);
    const browser = await launch();
    try {
      // The static page is the game's own first page as drawn, without its scripts.
      const page = await browser.newPage();
      await page.goto(url);
      // The heading exists only once the program has drawn; reading the document sooner could copy
      // an empty body.
      await page.locator('h2').waitFor();
      const drawn = await page.evaluate(() => document.documentElement.outerHTML);
      await page.close();
      writeFileSync(
        join(out, 'static.html'),
        '<!doctype html>\n' + drawn.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, ''),
      );

      const game: number[] = [];
      const still: number[] = [];
      // Both pages are loaded in turn within one loop, so a machine that slows down or warms up
      // meanwhile affects the two medians alike.
      for (let i = 0; i < runs; i += 1) {
        game.push(await firstPaint(browser, url));
        still.push(await firstPaint(browser, `${url}static.html`));
      }
      const g = median(game);
      const s = median(still);
      console.log(
        `first drawn page, median of ${String(runs)}: game ${g.toFixed(1)} ms, static ${s.toFixed(1)} ms`,
      );
      console.log(`ratio game / static: ${(g / s).toFixed(2)}`);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
