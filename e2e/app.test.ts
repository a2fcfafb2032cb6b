// The built game page in Chromium: its pages, the star menu, the stored state, and failing storage.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { catchTicks, tick } from './clock';
import { baseUrl, screenshotPath, sharedBrowser, watch, type Watch } from './harness';

/**
 * Has to equal the key the program saves under. With any other key storedState would give null,
 * and texts put in by writeStorage would not reach the program.
 */
const stateKey = 'zarizo-varnel:state';

/**
 * What is kept here is a function: withContext calls it while a test runs, so loading this module
 * does not need the browser itself.
 */
const browser = sharedBrowser();

/**
 * What a test needs from one opened page. `warnings` is the very array the console listener pushes
 * to, so it goes on growing after open has returned, and a test reads it at the end.
 */
interface Opened {
  readonly page: Page;
  readonly problems: Watch;
  readonly warnings: string[];
}

/**
 * Both recorders are attached before the page is loaded, so that messages from the program's start
 * are caught as well. Attached after goto, they would miss what was logged during loading.
 */
async function open(context: BrowserContext): Promise<Opened> {
  const page = await context.newPage();
  const problems = await watch(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(baseUrl());
  // Which screen comes first depends on the saved state: a framed page brings an h2, the play
  // screen brings #TopInputId. Waiting for either lets the same helper serve fresh starts and
  // restored games.
  await page.locator('h2, #TopInputId').first().waitFor();
  return { page, problems, warnings };
}

/**
 * A new context starts with empty storage, so no test sees what another one saved. Pages opened
 * within one context do share localStorage, which is how the tests close the game and start it
 * again. The context is closed even when an expectation throws.
 */
async function withContext(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await browser().newContext({ viewport: { width: 1000, height: 800 } });
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

/**
 * The picture is for a person to look at. Nothing here compares it, so a changed look alone fails
 * no test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`app-${name}.png`) });
}

// The frame: the title, then a div of the top links, the page heading, the body and the bottom links.
const heading = (page: Page): Locator => page.locator('h2 + div > h3').first();
/**
 * The top and bottom links are told apart by position alone: the first and the last paragraph
 * directly inside the frame's div. A paragraph added before the one or after the other would shift
 * these locators.
 */
const topLinks = (page: Page): Locator => page.locator('h2 + div > p').first();
const bottomLinks = (page: Page): Locator => page.locator('h2 + div > p').last();
/**
 * Present on the play screen, so the tests wait for it as the sign that Play has taken effect.
 */
const topControls = (page: Page): Locator => page.locator('#TopInputId');
const boardNumber = (page: Page): Locator => topControls(page).locator('input[type=number]');
const starMenuButtons = (page: Page): Locator => page.locator('button.StarMenuButtonClass');
/**
 * The board is looked for in the first div after the controls. A plain `svg` step in XPath would
 * match no element of the SVG namespace in an HTML page, hence the test on name().
 */
const boardSvg = (page: Page): Locator =>
  topControls(page).locator('xpath=following-sibling::div[1]//*[name()="svg"]').first();
/**
 * The click goes to the rectangle beside the label, not to the label. `text-is` compares the whole
 * text, so '1' would not also match a key labelled '10'.
 */
const keypadKey = (page: Page, label: string): Locator =>
  page.locator(`g:has(> text:text-is("${label}")) > rect.SvgClick`);

/** The saved state as the page stored it: the envelope's payload, read. */
async function storedState(page: Page): Promise<Record<string, unknown> | null> {
  // Gives null when nothing has been saved under the key; text that is not JSON makes the parse
  // below throw.
  const text = await page.evaluate((key) => localStorage.getItem(key), stateKey);
  if (text === null) return null;
  // The payload is JSON inside JSON, so it takes two parses: from
  // {"version":5,"value":"{\"page\":\"help\"}"} the first gives the string {"page":"help"}, and
  // the second gives the object.
  const envelope = JSON.parse(text) as { value: string };
  return JSON.parse(envelope.value) as Record<string, unknown>;
}

// Stored texts are changed from a page of the same origin without the program, so that no tick of the
// running game writes over them before the next start.
async function writeStorage(context: BrowserContext, key: string, text: string): Promise<void> {
  const page = await context.newPage();
  // A new tab starts at about:blank, which has no storage of the game's origin; loading any file
  // from the server gives the tab that origin.
  await page.goto(`${baseUrl()}favicon.svg`);
  // The function runs inside the page and cannot see the variables around it, so key and text
  // travel as its argument.
  await page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text] as const);
  await page.close();
}

describe('the pages', () => {
  test('first start shows the Help frame with its footer; outside links go where they say', async () => {
    await withContext(async (context) => {
      const { page, problems } = await open(context);
      expect(await page.title()).toBe('Zarizo Varnel');
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      await expect.poll(() => page.locator('h2').textContent()).toBe('Zarizo Varnel');
      // Play above the links at the top, below them at the bottom; the page shown is plain text.
      for (const [links, text] of [
        [topLinks(page), 'PlayHelp Tactics Credits'],
        [bottomLinks(page), 'Help Tactics CreditsPlay'],
      ] as const) {
        expect(await links.getByRole('button', { name: 'Play' }).count()).toBe(1);
        // textContent includes the button's label, so a string that begins with 'Play' or ends
        // with it shows on which side of the links the button stands.
        expect(await links.textContent()).toBe(text);
        expect(await links.getByRole('link').allTextContents()).toEqual(['Tactics', 'Credits']);
      }
      const footer = page.locator('#FooterId');
      const text = await footer.textContent();
      expect(text).toContain('Play online at zarizo-varnel.example');
      expect(text).toContain('© 2026 Quorvel Games <games@quorvel-games.example>');
      const links = await footer
        .locator('a')
        .evaluateAll((as) =>
          as.map((a) => ({ href: a.getAttribute('href'), target: a.getAttribute('target') })),
        );
      // The comparison fixes the number and order of the links: six, of which the last three need
      // only be https addresses.
      expect(links.map((l) => l.href)).toEqual([
        'https://zarizo-varnel.example/',
        'https://quorvel-games.example/',
        'mailto:games@quorvel-games.example',
        expect.stringMatching(/^https:\/\//),
        expect.stringMatching(/^https:\/\//),
        expect.stringMatching(/^https:\/\//),
      ]);
      // Without a target attribute a link opens in the same tab.
      expect(links.every((l) => l.target === null)).toBe(true);
      // The web page shows no phone-bridge logo; every logo it shows has loaded.
      const images = await footer
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        );
      // `complete` is also true for an image that failed to load, so it is the width above 0 that
      // proves a picture arrived. The three entries also fix how many logos there are.
      expect(images).toEqual([true, true, true]);
      await shot(page, 'help');
      // Read last, so that a problem recorded at any earlier step of the test still fails it.
      expect(problems.problems()).toEqual([]);
    });
  });

  // The steps alternate between the top and the bottom links, so both sets are clicked, and the
  // way back from the play screen goes through the controls' own Help link.
  test('the page links and Play buttons move between the pages', async () => {
    await withContext(async (context) => {
      const { page, problems } = await open(context);
      await topLinks(page).getByRole('link', { name: 'Tactics' }).click();
      await expect.poll(() => heading(page).textContent()).toBe('Tactics');
      // The list changes with the page: on Tactics, Help becomes a link and Tactics stops being
      // one.
      expect(await topLinks(page).getByRole('link').allTextContents()).toEqual(['Help', 'Credits']);
      await bottomLinks(page).getByRole('link', { name: 'Credits' }).click();
      await expect.poll(() => heading(page).textContent()).toBe('Credits');
      await topLinks(page).getByRole('link', { name: 'Help' }).click();
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      await bottomLinks(page).getByRole('button', { name: 'Play' }).click();
      await topControls(page).waitFor();
      await topControls(page).getByRole('link', { name: 'Help' }).click();
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      expect(problems.problems()).toEqual([]);
    });
  });

  test('Play shows the top controls, the board and the keypad', async () => {
    await withContext(async (context) => {
      const { page, problems } = await open(context);
      await topLinks(page).getByRole('button', { name: 'Play' }).click();
      await topControls(page).waitFor();
      const radios = topControls(page).locator('input[type=radio]');
      expect(
        await radios.evaluateAll((rs) => rs.map((r) => (r as HTMLInputElement).checked)),
      ).toEqual([true, false, false]);
      expect(await boardNumber(page).inputValue()).toBe('1');
      for (const title of [
        'Go to the previous game.',
        'Start over on this game.',
        'Go to the next game.',
      ]) {
        expect(await topControls(page).locator(`button[title="${title}"]`).count()).toBe(1);
      }
      // A missing width attribute reads as null, which Number turns into 0, so the check fails for
      // that too.
      expect(Number(await boardSvg(page).getAttribute('width'))).toBeGreaterThan(100);
      for (const key of ['1', '5', '9', '*', '#'])
        expect(await keypadKey(page, key).count()).toBe(1);
      await shot(page, 'main');
      expect(problems.problems()).toEqual([]);
    });
  });
});

describe('the main screen', () => {
  // Relies on a context with nothing saved: the fresh start shows a framed page, whose top links
  // hold the Play button clicked here.
  async function playing(context: BrowserContext): Promise<Opened> {
    const opened = await open(context);
    await topLinks(opened.page).getByRole('button', { name: 'Play' }).click();
    await topControls(opened.page).waitFor();
    return opened;
  }

  test('the star menu opens from the keypad "*", has no key-click button, closes by Cancel and by the veil', async () => {
    await withContext(async (context) => {
      const { page, problems } = await playing(context);
      await keypadKey(page, '*').click();
      await expect
        .poll(() => starMenuButtons(page).allTextContents())
        .toEqual(['Hide row/col Possibilities', 'Start Exploration', 'Cancel']);
      await shot(page, 'star-menu');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The menu must be seen gone before it is opened again. Otherwise the count of 3 below could
      // come from the first menu, and the second opening would go unproven.
      await expect.poll(() => starMenuButtons(page).count()).toBe(0);
      await keypadKey(page, '*').click();
      await expect.poll(() => starMenuButtons(page).count()).toBe(3);
      // A corner of the window is veil, outside the box.
      await page.mouse.click(5, 5);
      await expect.poll(() => starMenuButtons(page).count()).toBe(0);
      expect(problems.problems()).toEqual([]);
    });
  });

  test('an emptied board-number field, and a size radio clicked, show the state again at the next drawing', async () => {
    await withContext(async (context) => {
      const { page, problems } = await playing(context);
      // Emptying the field does not change the board number in the state, so the next drawing puts
      // '1' back.
      await boardNumber(page).fill('');
      await expect.poll(() => boardNumber(page).inputValue()).toBe('1');
      await topControls(page).locator('input[type=radio]').nth(1).click();
      // Whatever the click led to, the checked size is the kind of the state stored after it.
      await expect
        .poll(async () => {
          const kind = (await storedState(page))?.['kind'];
          // Each inner span is expected to hold one radio and its size as text; the size of the
          // checked one is read from that text as a number.
          const checked = await topControls(page)
            .locator('span > span')
            .evaluateAll((spans) =>
              spans
                .filter((s) => (s.querySelector('input') as HTMLInputElement).checked)
                .map((s) => Number(s.textContent)),
            );
          // The length check matters when nothing is stored yet: `kind` is then undefined, and
          // with no radio checked `checked[0]` would be undefined as well and count as equal.
          return checked.length === 1 && checked[0] === kind;
        })
        .toBe(true);
      expect(problems.problems()).toEqual([]);
    });
  });

  test('a window resize changes the board size', async () => {
    await withContext(async (context) => {
      const { page, problems } = await playing(context);
      // Has to be read before the resize, since the test asks only that the board gets narrower,
      // not for an exact width.
      const before = Number(await boardSvg(page).getAttribute('width'));
      await page.setViewportSize({ width: 420, height: 640 });
      await expect
        .poll(async () => Number(await boardSvg(page).getAttribute('width')))
        .toBeLessThan(before);
      await shot(page, 'narrow');
      expect(problems.problems()).toEqual([]);
    });
  });
});

describe('the stored state', () => {
  test('a reload brings back the same page and game', async () => {
    await withContext(async (context) => {
      const first = await open(context);
      await topLinks(first.page).getByRole('link', { name: 'Tactics' }).click();
      await expect.poll(() => heading(first.page).textContent()).toBe('Tactics');
      await first.page.reload();
      await expect.poll(() => heading(first.page).textContent()).toBe('Tactics');
      await topLinks(first.page).getByRole('button', { name: 'Play' }).click();
      await topControls(first.page).waitFor();
      // A guess put into the stored game must come back on the board.
      const state = await storedState(first.page);
      await first.page.close();
      // `game`, and `row` below, point into `state` and are not copies, so setting the guess to 6
      // changes what JSON.stringify(state) writes back.
      const game = state?.['gameState'] as { guesses: { array: number[][] } };
      const row = game.guesses.array[1];
      if (row === undefined) throw new Error('no row 1 in the stored guesses');
      row[1] = 6;
      // Builds the same double JSON that storedState takes apart. The version has to be one the
      // program accepts; the test below with version 99 starts fresh instead.
      await writeStorage(
        context,
        stateKey,
        JSON.stringify({ version: 5, value: JSON.stringify(state) }),
      );
      // The state was saved on the play screen, so this start leads straight to it and no Play
      // button is clicked.
      const second = await open(context);
      await topControls(second.page).waitFor();
      // Looks at the saved state, not at the drawn board: what is checked is that the 6 is still
      // in storage once the program has started.
      const guessOf = async (page: Page): Promise<unknown> => {
        const s = await storedState(page);
        return (s?.['gameState'] as { guesses: { array: number[][] } }).guesses.array[1]?.[1];
      };
      await expect.poll(() => guessOf(second.page)).toBe(6);
      await second.page.reload();
      await topControls(second.page).waitFor();
      expect(await boardNumber(second.page).inputValue()).toBe('1');
      await expect.poll(() => guessOf(second.page)).toBe(6);
      await shot(second.page, 'restored');
      expect(first.problems.problems()).toEqual([]);
      expect(second.problems.problems()).toEqual([]);
    });
  });

  test.each([
    ['not JSON', 'not json'],
    ['the empty text', ''],
    ['a payload of the wrong shape', JSON.stringify({ version: 5, value: '[1,2]' })],
    ['an unknown version', JSON.stringify({ version: 99, value: '{}' })],
  ])('a saved state text that is %s starts fresh', async (_name, text) => {
    await withContext(async (context) => {
      const first = await open(context);
      // Leaves a saved state that is on the play screen. Seeing Help after the restart then shows
      // that the replaced text led to a fresh state and the old one was not picked up elsewhere.
      await topLinks(first.page).getByRole('button', { name: 'Play' }).click();
      await topControls(first.page).waitFor();
      await first.page.close();
      await writeStorage(context, stateKey, text);
      const { page, problems } = await open(context);
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      // The first message replaces the unreadable text with the fresh state.
      await expect.poll(async () => (await storedState(page))?.['page']).toBe('help');
      expect(problems.problems()).toEqual([]);
    });
  });

  test('a stored game whose selection lies far off a board that reads 5 beyond its edge is drawn and played', async () => {
    await withContext(async (context) => {
      const first = await open(context);
      await topLinks(first.page).getByRole('button', { name: 'Play' }).click();
      await topControls(first.page).waitFor();
      const state = await storedState(first.page);
      await first.page.close();
      const game = state?.['gameState'] as { board: { defaultValue: number }; selection: unknown };
      game.board.defaultValue = 5;
      // The number lies just inside the range of exact integers (about 9.007e15), so it passes
      // through JSON unchanged and can be compared exactly further down.
      game.selection = [0, -9_000_000_000_000_000];
      await writeStorage(
        context,
        stateKey,
        JSON.stringify({ version: 5, value: JSON.stringify(state) }),
      );
      const { page, problems } = await open(context);
      const lines = page.locator('.Helper .HelperLine');
      // Both labels stand with nothing after them: the helper lines are drawn but list no digits
      // for a cell this far off the board.
      await expect.poll(() => lines.allTextContents()).toEqual(['row: ', 'col: ']);
      await topControls(page).locator('button[title="Go to the next game."]').click();
      await expect.poll(() => boardNumber(page).inputValue()).toBe('2');
      await topControls(page).locator('button[title="Go to the previous game."]').click();
      await expect.poll(() => boardNumber(page).inputValue()).toBe('1');
      // The digit and the arrow are pressed while the selection is still far off. The test expects
      // the same pair in storage afterwards, so neither key may move it.
      await page.keyboard.press('5');
      await page.keyboard.press('ArrowRight');
      // The far-off game came back from storage, and its lines are still drawn.
      await expect.poll(() => lines.allTextContents()).toEqual(['row: ', 'col: ']);
      const selection = async (): Promise<unknown> =>
        ((await storedState(page))?.['gameState'] as { selection: unknown }).selection;
      await expect.poll(selection).toEqual([0, -9_000_000_000_000_000]);
      await shot(page, 'far-off-selection');
      expect(problems.problems()).toEqual([]);
    });
  });
});

describe('failing storage', () => {
  test('a blocked localStorage still lets the program run, with one warning', async () => {
    await withContext(async (context) => {
      // Goes before open because init scripts act on documents loaded after they are added; the
      // same holds for the storage override below.
      await catchTicks(context);
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // The error comes from merely reading `window.localStorage`, before any getItem or
          // setItem, as in a browser where storage is blocked.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      const { page, problems, warnings } = await open(context);
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      await topLinks(page).getByRole('button', { name: 'Play' }).click();
      await topControls(page).waitFor();
      await keypadKey(page, '*').click();
      await expect.poll(() => starMenuButtons(page).count()).toBe(3);
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Two ticks are handled, each saving the state; the warning still comes once.
      await tick(page);
      await tick(page);
      // The text filter leaves unrelated warnings out of the count, and the exact length fails
      // both for silence and for a warning repeated with each save.
      expect(warnings.filter((w) => w.includes('storage'))).toHaveLength(1);
      expect(problems.problems()).toEqual([]);
    });
  });

  test('a storage that refuses writes keeps what it holds while the session goes on', async () => {
    await withContext(async (context) => {
      const first = await open(context);
      await topLinks(first.page).getByRole('link', { name: 'Credits' }).click();
      // Waits until the page change has really been saved; closing earlier could leave an older
      // state to be held and compared.
      await expect.poll(async () => (await storedState(first.page))?.['page']).toBe('credits');
      await first.page.close();
      // Takes the raw text after the game page is closed, from a tab without the program, so
      // nothing changes it between this reading and the next start. It also has to run before the
      // init scripts below are added to the context.
      const held = await (async () => {
        const p = await context.newPage();
        await p.goto(`${baseUrl()}favicon.svg`);
        const t = await p.evaluate((key) => localStorage.getItem(key), stateKey);
        await p.close();
        return t;
      })();
      await catchTicks(context);
      await context.addInitScript(() => {
        const counted = window as unknown as { refusedWrites: number };
        counted.refusedWrites = 0;
        // Replaced on the prototype, so calls through localStorage reach it, while getItem still
        // works. That is why the next start can restore the Credits page although no write
        // succeeds.
        Storage.prototype.setItem = () => {
          counted.refusedWrites += 1;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      const { page, problems, warnings } = await open(context);
      await expect.poll(() => heading(page).textContent()).toBe('Credits');
      await topLinks(page).getByRole('button', { name: 'Play' }).click();
      await topControls(page).waitFor();
      // A tick's write is tried and refused.
      const refused = (): Promise<number> =>
        page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites);
      // Counted right before the tick, as the start and the Play click may have had writes refused
      // already. With 3 refused so far, for example, the tick must bring the count to at least 4.
      const before = await refused();
      await tick(page);
      expect(await refused()).toBeGreaterThan(before);
      // Compares the whole stored text, so even a partial or reordered rewrite would fail.
      expect(await page.evaluate((key) => localStorage.getItem(key), stateKey)).toBe(held);
      expect(warnings.filter((w) => w.includes('QuotaExceededError'))).toHaveLength(1);
      expect(problems.problems()).toEqual([]);
    });
  });
});

describe('the start call', () => {
  // Stands in for open where a test calls the start itself with its own values. The page is ready
  // once `startWith` exists; waiting for a heading would never end, since nothing has been started
  // yet.
  async function hostPage(context: BrowserContext): Promise<{ page: Page; problems: Watch }> {
    const page = await context.newPage();
    const problems = await watch(page);
    // The test pages are built without the game's pictures: take them from the game page's folder.
    await page.route('**/test/images/**', (route) =>
      route.continue({ url: route.request().url().replace('/test/images/', '/images/') }),
    );
    await page.goto(`${baseUrl()}test/host.html`);
    await page.waitForFunction(() => typeof window.startWith === 'function');
    return { page, problems };
  }

  test.each([
    ['a pair holding a number', ['iOS', [['a', 1]], null], /\[1\]/],
    ['two elements', ['iOS', []], /\[2\]/],
    ['a saved state that is a number', ['web', [], 5], /\[2\]/],
  ])(
    'start-up values with %s: the start fails and the page shows why',
    async (_name, values, element) => {
      await withContext(async (context) => {
        const { page, problems } = await hostPage(context);
        // The returned text must name the position of the bad element counted from 0: [1] for the
        // list of pairs, [2] for a saved state that is missing or of the wrong type.
        const error = await page.evaluate((v) => window.startWith(v), values);
        expect(error).toMatch(element);
        expect(await page.locator('#zarizo').textContent()).toBe(error);
        // A frame and a task later, whatever the start had set going has run.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
        );
        // A failed start must send nothing out. The wait above gives late requests the chance to
        // show up, without which an empty list would prove little.
        expect(await page.evaluate(() => window.requests)).toEqual([]);
        expect(problems.problems()).toEqual([]);
      });
    },
  );

  test('the start returns before the first drawing and holds an answer sent at once', async () => {
    await withContext(async (context) => {
      const { page, problems } = await hostPage(context);
      // All of this runs in one synchronous stretch inside the page, so no frame can be drawn
      // between the start and the readings. Split over several evaluate calls, the first drawing
      // could slip in.
      const atReturn = await page.evaluate(() => {
        const error = window.startWith(['web', [], null]);
        // A missing element gives -1, which keeps it apart from the expected 0 of an element that
        // is there but still empty.
        const drawn = document.getElementById('zarizo')?.childNodes.length ?? -1;
        // Sent before the program has made any request, to show that an early answer does not
        // break the start.
        window.ports?.receiveGame.send(null);
        return { error, drawn, requests: window.requests.length };
      });
      expect(atReturn).toEqual({ error: null, drawn: 0, requests: 0 });
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      // Only the names of the requests are compared, but in order and number: the title first,
      // then three storage writes, with nothing before or after them.
      await expect
        .poll(() => page.evaluate(() => window.requests.map(([op]) => op)))
        .toEqual(['setTitle', 'setStorage', 'setStorage', 'setStorage']);
      expect(problems.problems()).toEqual([]);
    });
  });
});
