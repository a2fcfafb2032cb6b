// Starting the program: read the start-up values, build the loop and its ports, draw into the page.
import type { VNode } from 'snabbdom';
import type { Subscriptions } from '../app/Update';
import type { Msg } from '../game/SharedTypes';
import type { Result } from '../saved/VersionedJson';
import { makePatcher } from './handlers';
import { makeLoop, type Step } from './Loop';
import { makePorts, type Ports } from './Ports';
import { browserEnv, readPlatform, subscribe, type Env } from './Subscriptions';

export interface StartupValues<P> {
  readonly platformName: string;
  readonly pairs: P;
  readonly saved: string | null;
}

/** The program as the runtime runs it. */
export interface Program<M, P> {
  readonly readStartupValues: (value: unknown) => Result<StartupValues<P>>;
  readonly init: (platformName: string, pairs: P, saved: string | null) => Step<M>;
  readonly update: (msg: Msg, model: M) => Step<M>;
  readonly view: (model: M) => VNode;
  /** The message sources, the same for every state: read once, from the first. */
  readonly subscriptions: (model: M) => Subscriptions;
  /** Whether the state acts on key downs; where it does not, the browser keeps its own action. */
  readonly takesKeyDowns: (model: M) => boolean;
  /** The state taken up from a saved state text written elsewhere (null: everything was cleared). */
  readonly carryOn: (saved: string | null, model: M) => M;
  /** Whether the second state draws the same page as the first. */
  readonly sameDrawing: (drawn: M, next: M) => boolean;
  /** Whether the message is followed by a drawing whatever the state. */
  readonly drawsAlways: (msg: Msg) => boolean;
}

/** The running program as its host holds it. */
export interface Started extends Ports {
  /** Carries on from a saved state text that another tab wrote, in turn with the messages. */
  readonly carryOn: (saved: string | null) => void;
}

/** Where the program is drawn. */
export interface Screen {
  readonly show: (view: VNode) => void;
  /** Puts the text in place of the program. */
  readonly fail: (error: string) => void;
}

/**
 * Starts the program and returns its ports before anything is drawn or delivered: receivers attached
 * right after still get the start-up requests, and answers sent before the first step are held for it.
 */
export function run<M, P>(
  program: Program<M, P>,
  startupValues: unknown,
  makeScreen: (dispatch: (msg: Msg) => void) => Screen,
  env: Env,
): Started {
  let dispatchTo: (msg: Msg) => void = () => undefined;
  const dispatch = (msg: Msg): void => dispatchTo(msg);
  const screen = makeScreen(dispatch);
  const read = program.readStartupValues(startupValues);
  if (!read.ok) {
    screen.fail(read.error);
    throw new Error(read.error);
  }
  const { platformName, pairs, saved } = read.value;
  const { ports, deliver } = makePorts(dispatch, env.reportError);
  const first = program.init(platformName, pairs, saved);
  const loop = makeLoop(first, {
    update: program.update,
    draw: (model) => screen.show(program.view(model)),
    requestFrame: env.requestFrame,
    deliver,
    read: (reading) => readPlatform(env, reading),
    reportError: env.reportError,
    sameDrawing: program.sameDrawing,
    drawsAlways: program.drawsAlways,
  });
  dispatchTo = loop.dispatch;
  subscribe(env, program.subscriptions(first[0]), dispatch, () =>
    program.takesKeyDowns(loop.model()),
  );
  env.schedule(loop.begin);
  return {
    ...ports,
    carryOn: (saved) => loop.replace((model) => program.carryOn(saved, model)),
  };
}

// Fields whose element value the player can change: written whenever the element differs, since a plain
// patch compares only with the previous drawing and would leave an emptied field empty.
function syncLiveProps(vnode: VNode): void {
  const props = vnode.data?.props;
  const elm = vnode.elm;
  if (props !== undefined && elm !== undefined) {
    if (
      'value' in props &&
      (elm instanceof HTMLInputElement || elm instanceof HTMLTextAreaElement)
    ) {
      const want = String(props['value']);
      if (elm.value !== want) elm.value = want;
    }
    if ('checked' in props && elm instanceof HTMLInputElement) {
      const want = props['checked'] === true;
      if (elm.checked !== want) elm.checked = want;
    }
  }
  for (const child of vnode.children ?? []) {
    if (typeof child !== 'string') syncLiveProps(child);
  }
}

// A patch that threw leaves the page half changed and its vnodes no true account of it: the old tree
// (and a new root, when one was already put in) makes way for an empty element, drawn afresh next time.
function blankInPlaceOf(shown: Node, made: Node | undefined, root: Element): Element {
  const blank = root.ownerDocument.createElement(root.localName);
  // The old tree may already be out of the page, the new root put in.
  const place = shown.parentNode !== null ? shown : made;
  if (made !== undefined && made !== place) made.parentNode?.removeChild(made);
  place?.parentNode?.replaceChild(blank, place);
  return blank;
}

export function domScreen(root: Element, dispatch: (msg: Msg) => void): Screen {
  const patch = makePatcher(dispatch);
  let current: VNode | Element = root;
  // The element in the page that the last drawing left there.
  let shown: Node = root;
  return {
    show(view) {
      try {
        const drawn = patch(current, view);
        current = drawn;
        shown = drawn.elm ?? shown;
        syncLiveProps(drawn);
      } catch (error) {
        const blank = blankInPlaceOf(shown, view.elm, root);
        current = blank;
        shown = blank;
        throw error;
      }
    },
    fail(error) {
      root.textContent = error;
    },
  };
}

/** Starts the program in the page, drawn in place of `root`. */
export function start<M, P>(
  program: Program<M, P>,
  startupValues: unknown,
  root: Element,
): Started {
  return run(program, startupValues, (dispatch) => domScreen(root, dispatch), browserEnv());
}
