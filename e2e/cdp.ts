// Debian's Chromium driven over its bare DevTools pipe, for the browser tests whose tabs must really go to the background.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { chromiumFlags, chromiumPath } from './chromium';

/*
 * Playwright turns on focus emulation in every page it manages, so each of its pages reads 'visible'
 * whichever tab is in front, and it attaches to every tab the browser opens. Here nothing attaches
 * but this file: a tab behind another is hidden as in a player's browser, and it can be frozen and
 * woken as the browser does with background tabs.
 */

type Fields = Readonly<Record<string, unknown>>;

function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? { ...value } : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

interface Event {
  readonly method: string;
  readonly params: Fields;
  readonly sessionId: string | undefined;
}

// The protocol's messages, each a JSON text ended by a NUL byte, both ways.
class Pipe {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { readonly ok: (result: Fields) => void; readonly fail: (error: Error) => void }
  >();
  private readonly listeners = new Set<(event: Event) => void>();
  // Each waiter for an event, told when the pipe breaks.
  private readonly watchers = new Set<(error: Error) => void>();
  private broken: Error | null = null;
  private unread = '';

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.unread += chunk;
      for (let end = this.unread.indexOf('\0'); end >= 0; end = this.unread.indexOf('\0')) {
        this.take(fields(JSON.parse(this.unread.slice(0, end))));
        this.unread = this.unread.slice(end + 1);
      }
    });
    out.on('error', (error) => this.fail(error));
  }

  private take(message: Fields): void {
    const sessionId = typeof message['sessionId'] === 'string' ? message['sessionId'] : undefined;
    if (typeof message['id'] === 'number') {
      const waiter = this.waiting.get(message['id']);
      this.waiting.delete(message['id']);
      if (message['error'] !== undefined) waiter?.fail(new Error(text(message['error'])));
      else waiter?.ok(fields(message['result']));
    } else if (typeof message['method'] === 'string') {
      const event = { method: message['method'], params: fields(message['params']), sessionId };
      for (const listener of [...this.listeners]) listener(event);
    }
  }

  send(method: string, params: Fields = {}, sessionId?: string): Promise<Fields> {
    if (this.broken !== null) return Promise.reject(this.broken);
    this.next += 1;
    const id = this.next;
    const sent = new Promise<Fields>((ok, fail) => this.waiting.set(id, { ok, fail }));
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return sent;
  }

  on(listener: (event: Event) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first event that `wanted` takes, from now on. */
  once(wanted: (event: Event) => boolean): Promise<Event> {
    if (this.broken !== null) return Promise.reject(this.broken);
    return new Promise((ok, fail) => {
      const broke = (error: Error): void => {
        off();
        fail(error);
      };
      const off = this.on((event) => {
        if (!wanted(event)) return;
        off();
        this.watchers.delete(broke);
        ok(event);
      });
      this.watchers.add(broke);
    });
  }

  fail(error: Error): void {
    this.broken ??= error;
    for (const { fail } of this.waiting.values()) fail(error);
    this.waiting.clear();
    for (const broke of this.watchers) broke(error);
    this.watchers.clear();
  }
}

/** A page in its own tab, read and played through the protocol alone. */
export interface BareTab {
  /** Runs `run(arg)` in the page, awaiting what it gives; `run` is sent as its source, so it uses no name from around it. */
  evaluate<A, R>(run: (arg: A) => R, arg: A): Promise<Awaited<R>>;
  /** A click with the mouse at the middle of the first element of the selector (and of the text, if given), scrolled into view. */
  click(selector: string, hasText?: string): Promise<void>;
  /** A digit key pressed and let go, as a keyboard types it. */
  press(digit: number): Promise<void>;
  /** Stops the page's tasks and timers as the browser does with a background tab; what comes meanwhile waits. */
  freeze(): Promise<void>;
  wake(): Promise<void>;
  /** The player switches to this tab: it comes to the front, and the tab that was there goes behind. */
  front(): Promise<void>;
  close(): Promise<void>;
  /** Console errors and uncaught errors of the page so far. */
  problems(): ReadonlyArray<string>;
}

export interface BareBrowser {
  /** A new tab in front of the others, with the scripts run in every document before its own. */
  open(url: string, initScripts?: ReadonlyArray<string>): Promise<BareTab>;
  /** Ends the browser and every process of it, and removes its profile. */
  close(): Promise<void>;
}

/** The source of an init script that calls `run(arg)`; `run` uses no name from around it. */
export function initScript<A>(run: (arg: A) => void, arg: A): string {
  return `(${run.toString()})(${JSON.stringify(arg)});`;
}

const digitKey = (digit: number): Fields => ({
  key: String(digit),
  code: `Digit${digit}`,
  windowsVirtualKeyCode: 48 + digit,
  nativeVirtualKeyCode: 48 + digit,
});

/** Launches the browser headless, with a fresh profile of its own, and no tab of the tests yet. */
export async function launchBare(): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zarizo-chromium-'));
  // A process group of its own, so that closing ends the renderers too, whatever state it is in.
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--window-size=1000,900',
      ...chromiumFlags,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], detached: true },
  );
  const [, , stderr, toBrowser, fromBrowser] = child.stdio;
  let said = '';
  stderr?.setEncoding('utf8');
  stderr?.on('data', (chunk: string) => (said = (said + chunk).slice(-4000)));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  // The whole group, should the browser not end by itself.
  const killAll = (): void => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // every process of the group has ended already
    }
  };
  const ended = (): boolean =>
    child.pid === undefined || child.exitCode !== null || child.signalCode !== null;

  let pipe: Pipe | null = null;
  async function close(): Promise<void> {
    if (!ended()) {
      const late = setTimeout(killAll, 5000);
      if (pipe === null) killAll();
      else void pipe.send('Browser.close').catch(() => undefined);
      await exited;
      clearTimeout(late);
    }
    // Renderers left behind keep the group, and so its number, theirs.
    killAll();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }

  if (!(toBrowser instanceof Writable) || !(fromBrowser instanceof Readable)) {
    await close();
    throw new Error('no pipe to Chromium');
  }
  const bare = new Pipe(toBrowser, fromBrowser);
  pipe = bare;
  child.once('error', (error) => bare.fail(error));
  void exited.then(() => bare.fail(new Error(`Chromium exited: ${said}`)));

  try {
    await bare.send('Browser.getVersion');
  } catch (error) {
    await close();
    throw error;
  }

  async function open(url: string, initScripts: ReadonlyArray<string> = []): Promise<BareTab> {
    const { targetId } = await bare.send('Target.createTarget', { url: 'about:blank' });
    const attached = await bare.send('Target.attachToTarget', { targetId, flatten: true });
    const sessionId = text(attached['sessionId']);
    const send = (method: string, params: Fields = {}): Promise<Fields> =>
      bare.send(method, params, sessionId);
    const seen: string[] = [];
    bare.on(({ method, params, sessionId: from }) => {
      if (from !== sessionId) return;
      if (method === 'Runtime.exceptionThrown') {
        const details = fields(params['exceptionDetails']);
        seen.push(
          `pageerror: ${text(fields(details['exception'])['description'] ?? details['text'])}`,
        );
      } else if (method === 'Runtime.consoleAPICalled' && params['type'] === 'error') {
        const args = Array.isArray(params['args']) ? params['args'] : [];
        seen.push(`console: ${args.map((a) => text(fields(a)['value'])).join(' ')}`);
      } else if (method === 'Log.entryAdded') {
        const entry = fields(params['entry']);
        if (entry['level'] === 'error') seen.push(`console: ${text(entry['text'])}`);
      }
    });
    await Promise.all([send('Page.enable'), send('Runtime.enable'), send('Log.enable')]);
    for (const source of initScripts)
      await send('Page.addScriptToEvaluateOnNewDocument', { source });
    const loaded = bare.once(
      (e) => e.method === 'Page.loadEventFired' && e.sessionId === sessionId,
    );
    await send('Page.navigate', { url });
    await loaded;

    async function evaluate<A, R>(run: (arg: A) => R, arg: A): Promise<Awaited<R>> {
      const answer = await send('Runtime.evaluate', {
        expression: `(${run.toString()})(${JSON.stringify(arg)})`,
        returnByValue: true,
        awaitPromise: true,
      });
      if (answer['exceptionDetails'] !== undefined)
        throw new Error(`in the page: ${text(answer['exceptionDetails'])}`);
      // What the page gave, through JSON: the caller's `run` says what that is.
      return fields(answer['result'])['value'] as Awaited<R>;
    }

    const mouse = (type: string, [x, y]: readonly [number, number]): Promise<Fields> =>
      send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });

    return {
      evaluate,
      async click(selector, hasText) {
        const middle = await evaluate(
          ([s, t]) => {
            const element = [...document.querySelectorAll(s)].find(
              (e) => t === null || e.textContent?.trim() === t,
            );
            if (element === undefined) return null;
            element.scrollIntoView({ block: 'center', inline: 'center' });
            const box = element.getBoundingClientRect();
            return [box.x + box.width / 2, box.y + box.height / 2] as const;
          },
          [selector, hasText ?? null] as const,
        );
        if (middle === null) throw new Error(`nothing on the page is ${selector} ${hasText ?? ''}`);
        await mouse('mouseMoved', middle);
        await mouse('mousePressed', middle);
        await mouse('mouseReleased', middle);
      },
      async press(digit) {
        await send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          text: String(digit),
          ...digitKey(digit),
        });
        await send('Input.dispatchKeyEvent', { type: 'keyUp', ...digitKey(digit) });
      },
      async freeze() {
        await send('Page.setWebLifecycleState', { state: 'frozen' });
      },
      async wake() {
        await send('Page.setWebLifecycleState', { state: 'active' });
      },
      async front() {
        await bare.send('Target.activateTarget', { targetId });
      },
      async close() {
        const gone = bare.once(
          (e) => e.method === 'Target.detachedFromTarget' && e.params['sessionId'] === sessionId,
        );
        await bare.send('Target.closeTarget', { targetId });
        await gone;
      },
      problems: () => [...seen],
    };
  }

  return { open, close };
}
