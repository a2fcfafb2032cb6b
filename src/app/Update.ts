// The update loop: each message routed by the page shown, the clock, window and board sizes, the key click, and the saved state after every message.
import * as SharedTypes from '../game/SharedTypes';
import type { Model, Msg, Size } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import * as Dialogs from './Dialogs';
import * as Exploration from './Exploration';
import * as HostOps from './HostOps';
import type { Request, Update } from './HostOps';
import * as Input from './Input';
import * as Navigation from './Navigation';
import * as Sizes from './Sizes';
import * as Startup from './Startup';

// ---- The clock ----

export function timeTick(time: number, model: Model): Model {
  return { ...model, times: { timestamp: time } };
}

/** One second of play per tick, whatever time has passed since the last. */
export function timePlayTick(time: number, model: Model): Model {
  const ticked = timeTick(time, model);
  const game = ticked.gameState;
  const times = { ...game.times, elapsed: game.times.elapsed + 1 };
  return { ...ticked, gameState: { ...game, times } };
}

export function doSeed(time: number, model: Model): Model {
  return timeTick(time, model);
}

// ---- Window and board sizes ----

// Kept in a module of its own: navigation recomputes the sizes too, and this module routes to navigation.
export { addBoardSizesToModel } from './Sizes';

export function processWindowSize(model: Model, size: Size): Model {
  return Sizes.addBoardSizesToModel({ ...model, windowSize: size });
}

// ---- The key click ----

/** Decided by the game in play before the message, also for a tap on an example board. */
export function maybeMakeClickSound(model: Model): ReadonlyArray<Request> {
  return model.gameState.flags.keyClickSound ? [HostOps.makeClickSound()] : [];
}

// ---- Routing ----

type MsgOf = { readonly [M in Msg as M['tag']]: M };
type Tag = keyof MsgOf;

interface Route<K extends Tag> {
  readonly handle: (msg: MsgOf[K], model: Model) => Update;
  /** Whether the message asks for the key click. */
  readonly clicks: (msg: MsgOf[K]) => boolean;
}

type Routes = { readonly [K in Tag]: Route<K> };
type SomeRoutes = { readonly [K in Tag]?: Route<K> };

const noClick = (): boolean => false;
const click = (): boolean => true;

function withRequests<K extends Tag>(
  handle: (msg: MsgOf[K], model: Model) => Update,
  clicks: (msg: MsgOf[K]) => boolean = noClick,
): Route<K> {
  return { handle, clicks };
}

function stateOnly<K extends Tag>(
  change: (msg: MsgOf[K], model: Model) => Model,
  clicks: (msg: MsgOf[K]) => boolean = noClick,
): Route<K> {
  return { handle: (msg, model) => [change(msg, model), []], clicks };
}

function modelOnly<K extends Tag>(
  change: (model: Model) => Model,
  clicks: (msg: MsgOf[K]) => boolean = noClick,
): Route<K> {
  return stateOnly((_msg, model) => change(model), clicks);
}

function openStarMenu(model: Model): Model {
  return { ...model, showStarMenu: true };
}

function closeStarMenu(model: Model): Model {
  return { ...model, showStarMenu: false };
}

const showPage = stateOnly<'ShowPage'>((msg, model) => ({ ...model, page: msg.page }));
const seed = stateOnly<'Seed'>((msg, model) => doSeed(msg.time, model));
const clickCell = stateOnly<'ClickCell'>(
  (msg, model) => Input.updateSelectedCell(msg.id, model),
  click,
);
const receiveGame = stateOnly<'ReceiveGame'>((msg, model) =>
  Navigation.receiveGameJson(msg.text, model),
);
const deviceReady = stateOnly<'DeviceReady'>((msg, model) =>
  Startup.gotDeviceReady(model, msg.platformName),
);
const windowSize = stateOnly<'WindowSize'>((msg, model) => processWindowSize(model, msg.size));
const upKey = stateOnly<'UpKey'>((msg, model) => Input.processKeyUp(msg.keyCode, model));

const mainPageRoutes: Routes = {
  ShowPage: showPage,
  ChangeKind: withRequests((msg, model) =>
    Navigation.getBoard(msg.kind, Navigation.getKindIndex(msg.kind, model), model),
  ),
  Generate: withRequests((msg, model) =>
    Navigation.getBoard(model.kind, model.index + msg.delta, model),
  ),
  NewBoardIndex: withRequests((msg, model) => Navigation.processNewBoardIndex(msg.text, model)),
  Restart: withRequests((_msg, model) => [model, Dialogs.restartDialog(model)]),
  Tick: stateOnly((msg, model) => timePlayTick(msg.time, model)),
  Seed: seed,
  ClickCell: clickCell,
  // Only the keypad clicks: the same key typed on the keyboard is silent.
  DownKey: stateOnly(
    (msg, model) => Input.processKeyDown(msg.keyCode, model),
    (msg) => msg.fromKeypad,
  ),
  UpKey: upKey,
  PressKey: stateOnly((msg, model) => Input.processKeyPress(msg.charCode, model)),
  ToggleHintInput: modelOnly(Exploration.toggleHintInput, click),
  ToggleShowPossibilities: modelOnly(Exploration.toggleShowPossibilities),
  ToggleKeyClick: modelOnly(Exploration.toggleKeyClick),
  OpenStarMenu: modelOnly(openStarMenu, click),
  CloseStarMenu: modelOnly(closeStarMenu),
  StartExploration: modelOnly(Exploration.startExploration),
  KeepExploration: modelOnly(Exploration.keepExploration),
  DiscardExploration: modelOnly(Exploration.discardExploration),
  ReceiveGame: receiveGame,
  AnswerConfirmed: withRequests((msg, model) =>
    Dialogs.doAnswerConfirmed(msg.question, msg.answer, model),
  ),
  MultiAnswerConfirmed: withRequests((msg, model) =>
    Dialogs.doMultiAnswerConfirmed(msg.question, msg.index, model),
  ),
  DeviceReady: deviceReady,
  WindowSize: windowSize,
};

// Everything missing here is ignored on a text page: keys, toggles, board changes, dialog answers.
// Of the keys only shift's key up counts (any other code changes nothing): a shift let go here must not
// leave the main screen's keys dead.
const helpPageRoutes: SomeRoutes = {
  ShowPage: showPage,
  UpKey: upKey,
  ReceiveGame: receiveGame,
  Tick: stateOnly((msg, model) => timeTick(msg.time, model)),
  Seed: seed,
  ClickCell: clickCell,
  WindowSize: windowSize,
  DeviceReady: deviceReady,
};

function follow<K extends Tag>(route: Route<K> | undefined, msg: MsgOf[K], model: Model): Update {
  if (route === undefined) return [model, []];
  const [next, requests] = route.handle(msg, model);
  return route.clicks(msg)
    ? [next, [...requests, ...maybeMakeClickSound(model)]]
    : [next, requests];
}

// Indexing through a generic tag keeps each message paired with its own route.
function routeOf<K extends Tag>(routes: SomeRoutes, tag: K): Route<K> | undefined {
  return routes[tag];
}

export function updateMainPage(msg: Msg, model: Model): Update {
  return follow(routeOf(mainPageRoutes, msg.tag), msg, model);
}

export function updateHelpPage(msg: Msg, model: Model): Update {
  return follow(routeOf(helpPageRoutes, msg.tag), msg, model);
}

/** Routed by the page shown before the message. */
export function update(msg: Msg, model: Model): Update {
  switch (model.page) {
    case 'MainPage':
      return updateMainPage(msg, model);
    case 'HelpPage':
    case 'TacticsPage':
    case 'CreditsPage':
      return updateHelpPage(msg, model);
    default: {
      const never: never = model.page;
      return never;
    }
  }
}

/** The whole saved state goes first after every message, even one that changed nothing. */
export function updateWithStorage(msg: Msg, model: Model): Update {
  const [next, requests] = update(msg, model);
  const text = EncodeDecode.encodeSavedModel(SharedTypes.modelToSavedModel(next));
  return [next, [HostOps.setStorage(text), ...requests]];
}

// ---- Message sources ----

/** The sources of messages besides the page's own controls and the host's answers. */
export interface Subscriptions {
  /** Milliseconds between two ticks. */
  readonly tickEvery: number;
  readonly tick: (time: number) => Msg;
  readonly keyDown: (keyCode: number) => Msg;
  readonly keyUp: (keyCode: number) => Msg;
  readonly keyPress: (charCode: number) => Msg;
  /** The window's inner size, read at the event. */
  readonly resize: (size: Size) => Msg;
}

const sources: Subscriptions = {
  tickEvery: 1000,
  tick: SharedTypes.Tick,
  keyDown: (keyCode) => SharedTypes.DownKey(false, keyCode),
  keyUp: SharedTypes.UpKey,
  keyPress: SharedTypes.PressKey,
  resize: SharedTypes.WindowSize,
};

/** The same in every state and on every page. */
export function subscriptions(_model: Model): Subscriptions {
  return sources;
}

/** Key downs act only on the main screen, and not while shift is held. */
export function takesKeyDowns(model: Model): boolean {
  return model.page === 'MainPage' && !model.shifted;
}
