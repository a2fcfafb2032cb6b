// The game's one-second timer caught in every tab of a context, so that a test ticks each tab itself.
import type { BrowserContext, Page } from 'playwright-core';

interface Caught {
  zvTicks: Array<() => void>;
}

/** Run in the page before its own scripts: the page starts no one-second timer, it keeps it in `zvTicks`. */
export function catchOneSecondTimer(): void {
  const caught = window as unknown as Caught;
  caught.zvTicks = [];
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]): number => {
    if (ms === 1000 && typeof run === 'function') {
      caught.zvTicks.push(() => (run as () => void)());
      return 0;
    }
    return setInterval(run, ms, ...rest);
  }) as typeof window.setInterval;
}

/** From now on, pages of the context start no one-second timer: `tick` runs it instead. */
export async function catchTicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(catchOneSecondTimer);
}

/** The page's one-second timer fires once; the tick is handled before this returns. */
export async function tick(page: Page): Promise<void> {
  const timers = await page.evaluate(() => {
    const { zvTicks } = window as unknown as Caught;
    for (const run of zvTicks) run();
    return zvTicks.length;
  });
  if (timers !== 1) throw new Error(`the page has ${timers} one-second timers, not one`);
}
