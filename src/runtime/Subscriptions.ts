// The message sources of the platform: the clock, the document's keys, window resizes and start-up readings.
import { DownKey, PressKey, Seed, Tick, UpKey, WindowSize, type Msg } from '../game/SharedTypes';
import type { PlatformReading } from '../app/HostOps';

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

function windowSize(win: WindowLike): Msg {
  return WindowSize({ width: Math.trunc(win.innerWidth), height: Math.trunc(win.innerHeight) });
}

export function subscribe(env: Env, dispatch: (msg: Msg) => void): void {
  env.setInterval(() => dispatch(Tick(env.now())), 1000);
  env.document.addEventListener('keydown', (ev) =>
    dispatch(DownKey(false, numberOf(ev, 'keyCode'))),
  );
  env.document.addEventListener('keyup', (ev) => dispatch(UpKey(numberOf(ev, 'keyCode'))));
  env.document.addEventListener('keypress', (ev) => dispatch(PressKey(numberOf(ev, 'charCode'))));
  env.window.addEventListener('resize', () => dispatch(windowSize(env.window)));
}

export function readPlatform(env: Env, reading: PlatformReading): Msg {
  switch (reading.op) {
    case 'windowSizeCmd':
      return windowSize(env.window);
    case 'seedCmd':
      return Seed(env.now());
    default: {
      const never: never = reading;
      return never;
    }
  }
}
