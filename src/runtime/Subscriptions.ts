// The message sources of the platform: the clock, the document's keys by where they were typed, the window's blur and resizes, start-up readings.
import { Seed, WindowSize, type Msg, type Size } from '../game/SharedTypes';
import type { PlatformReading } from '../app/HostOps';
import { shiftKeyCode } from '../app/Input';
import type { Subscriptions } from '../app/Update';

export interface WindowLike extends EventTarget {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/** What the runtime takes from the browser; tests hand in their own. */
export interface Env {
  readonly document: EventTarget;
  readonly window: WindowLike;
  readonly now: () => number;
  readonly setInterval: (run: () => void, ms: number) => void;
  readonly requestFrame: (run: () => void) => void;
  /** Runs the callback once the current script has finished. */
  readonly schedule: (run: () => void) => void;
  /** Reports a failure that must not stop the loop. */
  readonly reportError: (error: unknown) => void;
}

export function browserEnv(): Env {
  return {
    document,
    window,
    now: () => Date.now(),
    setInterval: (run, ms) => {
      window.setInterval(run, ms);
    },
    requestFrame: (run) => {
      window.requestAnimationFrame(() => run());
    },
    schedule: (run) => queueMicrotask(run),
    // Thrown outside the loop, so the page shows it as an uncaught error and the loop goes on.
    reportError: (error) =>
      queueMicrotask(() => {
        throw error;
      }),
  };
}

// The legacy numeric codes: the key rules are written against them, not against `key` or `code`.
function numberOf(ev: Event, field: 'keyCode' | 'charCode'): number {
  if (!(field in ev)) return 0;
  const value: unknown = Reflect.get(ev, field);
  return typeof value === 'number' ? value : 0;
}

function innerSize(win: WindowLike): Size {
  return { width: Math.trunc(win.innerWidth), height: Math.trunc(win.innerHeight) };
}

export type KeyEventType = 'keydown' | 'keyup' | 'keypress';

/** Where a key was typed: a field typed into, a control pressed or checked, or the page itself. */
export type KeyPlace = 'field' | 'control' | 'page';

// Inputs that are pressed or checked rather than typed into.
const controlInputTypes: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'image',
  'radio',
  'reset',
  'submit',
]);

/** Read from the element's own fields, so any event target can be asked. */
export function keyPlace(target: EventTarget | null): KeyPlace {
  if (target === null || !('tagName' in target) || typeof target.tagName !== 'string')
    return 'page';
  switch (target.tagName.toLowerCase()) {
    case 'button':
      return 'control';
    case 'input': {
      const type = 'type' in target && typeof target.type === 'string' ? target.type : 'text';
      return controlInputTypes.has(type.toLowerCase()) ? 'control' : 'field';
    }
    case 'textarea':
    case 'select':
      return 'field';
    default:
      return 'page';
  }
}

export interface KeyRoute {
  /** Whether the key goes to the game as a message. */
  readonly reaches: boolean;
  /** Whether the browser's own action for the key is withheld. */
  readonly preventDefault: boolean;
}

// Space and the arrows would scroll the page, or press, check or move a focused control, and the game reads
// no key press of theirs. Digits and letters do nothing there, and withholding their key down would also
// drop the key press that types "*" or "#" (shift and 8, shift and 3, the number pad's multiply key).
const keysTakenFromTheBrowser: ReadonlySet<number> = new Set([32, 37, 38, 39, 40]);

/**
 * A key typed into a field belongs to the field, but a shift let go there still ends the shift state.
 * Anywhere else the game's own keys act on the game alone, so a page larger than the window does not
 * scroll under them; every other key keeps its browser action, so Tab, Enter and Escape still reach and
 * press the controls. Where the game takes no key down (a text page, or shift held), space and the arrows
 * keep theirs too: a text page scrolls, and shift and an arrow move a size button's check, the keyboard's
 * way to another size.
 */
export function routeKey(
  type: KeyEventType,
  place: KeyPlace,
  code: number,
  gameTakesKeyDowns: boolean,
): KeyRoute {
  if (place === 'field')
    return { reaches: type === 'keyup' && code === shiftKeyCode, preventDefault: false };
  return {
    reaches: true,
    preventDefault: type === 'keydown' && gameTakesKeyDowns && keysTakenFromTheBrowser.has(code),
  };
}

/**
 * The program's message sources, fed from the browser; the key-target rules stay here. `takesKeyDowns`
 * tells, at each key, whether the game in its present state acts on key downs.
 */
export function subscribe(
  env: Env,
  sources: Subscriptions,
  dispatch: (msg: Msg) => void,
  takesKeyDowns: () => boolean,
): void {
  env.setInterval(() => dispatch(sources.tick(env.now())), sources.tickEvery);
  const listen = (type: KeyEventType, toMsg: (code: number) => Msg): void =>
    env.document.addEventListener(type, (ev) => {
      const code = numberOf(ev, type === 'keypress' ? 'charCode' : 'keyCode');
      const route = routeKey(type, keyPlace(ev.target), code, takesKeyDowns());
      if (route.preventDefault) ev.preventDefault();
      if (route.reaches) dispatch(toMsg(code));
    });
  listen('keydown', sources.keyDown);
  listen('keyup', sources.keyUp);
  listen('keypress', sources.keyPress);
  // A shift held while the window loses focus never sends its key up: let it go here.
  env.window.addEventListener('blur', () => dispatch(sources.keyUp(shiftKeyCode)));
  env.window.addEventListener('resize', () => dispatch(sources.resize(innerSize(env.window))));
}

export function readPlatform(env: Env, reading: PlatformReading): Msg {
  switch (reading.op) {
    case 'windowSizeCmd':
      return WindowSize(innerSize(env.window));
    case 'seedCmd':
      return Seed(env.now());
    default: {
      const never: never = reading;
      return never;
    }
  }
}
