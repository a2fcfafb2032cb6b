// The main screen as a player reads it, shared by the browser tests of navigation and saving.
import type { Locator, Page } from 'playwright-core';

export const topControls = (page: Page): Locator => page.locator('#TopInputId');
export const boardNumber = (page: Page): Locator => topControls(page).locator('input[type=number]');

export interface Shown {
  readonly size: number | null;
  readonly number: string;
  /** Guessed digits by cell id. */
  readonly guesses: Readonly<Record<string, string>>;
}

/** What the main screen shows: the checked size, the board number and the guessed digits. */
export async function shown(page: Page): Promise<Shown> {
  const sizes = await topControls(page)
    .locator('span > span')
    .evaluateAll((spans) =>
      spans
        .filter((s) => s.querySelector('input')?.checked === true)
        .map((s) => Number(s.textContent)),
    );
  const guesses = await page.locator('rect.SvgClick').evaluateAll((rects) =>
    Object.fromEntries(
      rects.flatMap((r) => {
        const text = r.parentElement?.querySelector('text.SvgCellText')?.textContent;
        return text === undefined || text === null ? [] : [[r.id, text]];
      }),
    ),
  );
  return {
    size: sizes.length === 1 ? (sizes[0] ?? null) : null,
    number: await boardNumber(page).inputValue(),
    guesses,
  };
}
