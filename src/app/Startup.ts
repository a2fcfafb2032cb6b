// Start-up: reading the host's start-up values, the first state, its requests, and the device-ready report.
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { GameStateTimes, Model, Platform } from '../game/SharedTypes';
import * as Clock from '../saved/Clock';
import * as EncodeDecode from '../saved/EncodeDecode';
import { Err, Ok, type Result } from '../saved/VersionedJson';
import * as HostOps from './HostOps';
import type { Update } from './HostOps';
import * as HelpBoards from './pages/HelpBoards';
import * as Sizes from './Sizes';

/** A name/value text pair stored by the host. */
export type Pair = readonly [name: string, value: string];

/** The start-up values as read: platform name, stored pairs, saved state text or null. */
export interface StartupValues {
  readonly platformName: string;
  readonly pairs: ReadonlyArray<Pair>;
  readonly saved: string | null;
}

export const initialKind = 6;

export const pageTitle = 'Zarizo Varnel';

export const windowSizeCmd = HostOps.windowSizeCmd;

export const seedCmd = HostOps.seedCmd;

// A wrong value can be anything, the whole saved state included: the error shows a short excerpt.
const maxShown = 200;

function describe(value: unknown): string {
  let text: string;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    text = typeof value;
  } else if (typeof value === 'bigint') {
    text = String(value);
  } else {
    try {
      text = JSON.stringify(value);
    } catch {
      text = `a value of type ${typeof value}`;
    }
  }
  return text.length > maxShown ? text.slice(0, maxShown) + '...' : text;
}

const subject = 'start-up values';

function at(element: string): string {
  return `${subject} element ${element}`;
}

function refuse(what: string, expected: string, held: unknown): Result<StartupValues> {
  return Err(`${what}: should be ${expected}, but held ${describe(held)}`);
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** Elements past the third, and pair elements past the second, are ignored. */
export function readStartupValues(value: unknown): Result<StartupValues> {
  if (!Array.isArray(value)) return refuse(subject, 'an array of at least three elements', value);
  const values: ReadonlyArray<unknown> = value;
  if (values.length < 3) {
    return Err(`${at(`[${values.length}]`)}: missing, the array held ${describe(values)}`);
  }
  const [platformName, pairsValue, saved] = values;
  if (!isText(platformName)) return refuse(at('[0]'), 'a text', platformName);
  if (!Array.isArray(pairsValue)) {
    return refuse(at('[1]'), 'an array of pairs of texts', pairsValue);
  }
  const pairsList: ReadonlyArray<unknown> = pairsValue;
  const pairs: Pair[] = [];
  for (const [i, pair] of pairsList.entries()) {
    if (!Array.isArray(pair)) return refuse(at(`[1][${i}]`), 'a pair of texts', pair);
    const items: ReadonlyArray<unknown> = pair;
    const [name, text] = items;
    if (items.length < 2 || !isText(name) || !isText(text)) {
      return refuse(at(`[1][${i}]`), 'a pair of texts', pair);
    }
    pairs.push([name, text]);
  }
  if (saved !== null && !isText(saved)) return refuse(at('[2]'), 'null or a text', saved);
  return Ok({ platformName, pairs, saved });
}

/** Compared exactly, case included: "ios" is the web. */
export function decodePlatform(name: string): Platform {
  switch (name) {
    case 'iOS':
      return 'IosPlatform';
    case 'Android':
      return 'AndroidPlatform';
    default:
      return 'WebPlatform';
  }
}

const firstBoard = PuzzleDB.getBoardOfKind(initialKind, 1);

export const initialModel: Model = {
  kind: initialKind,
  index: firstBoard.index ?? 0,
  indices: [
    [6, 1],
    [8, 1],
    [10, 1],
  ],
  gencount: 0,
  page: 'HelpPage',
  gameState: RenderBoard.makeGameState(firstBoard),
  times: SharedTypes.emptyModelTimes,
  windowSize: null,
  boardSizes: null,
  awaitingCommand: null,
  shifted: false,
  showStarMenu: false,
  helpModelDict: SharedTypes.Javole(HelpBoards.helpBoards),
  platform: 'WebPlatform',
};

function readSaved(savedText: string | null): Result<SharedTypes.SavedModel> | null {
  return savedText === null ? null : EncodeDecode.decodeSavedModel(savedText);
}

// An unreadable saved state starts fresh, silently: its error text goes nowhere.
function firstModel(platform: Platform, saved: Result<SharedTypes.SavedModel> | null): Model {
  if (saved === null || !saved.ok) return { ...initialModel, platform };
  return {
    ...SharedTypes.savedModelToModel(saved.value),
    helpModelDict: SharedTypes.Javole(HelpBoards.helpBoards),
    platform,
  };
}

/** The pairs are read but not used. No saved state goes out before the first message. */
export function init(
  platformName: string,
  _pairs: ReadonlyArray<Pair>,
  saved: string | null,
): Update {
  const model = firstModel(decodePlatform(platformName), readSaved(saved));
  return [model, [windowSizeCmd, HostOps.setTitle(pageTitle), seedCmd]];
}

// The other tab rewrites the state at every tick: where only its clock moved, this tab keeps its own
// records of the game, so nothing is drawn anew. Each tab counts its own seconds of play; taking the
// other's second as well would count every second once per tab. A tab that fell behind (held up, or
// ticking seldom in the background) catches up to one second short of the other.
function tickedElsewhere(mine: GameStateTimes, theirs: GameStateTimes): GameStateTimes {
  return { ...theirs, elapsed: Math.max(mine.elapsed, theirs.elapsed - 1) };
}

/**
 * The state of this tab taken up from a saved state that another tab wrote (null when it cleared all),
 * read as at the start. What belongs to this tab alone stays: its clock, window, platform, the keyboard's
 * shift, the star menu and the example boards, since the other tab rewrites the state every second.
 * An unreadable text changes nothing.
 */
export function carryOn(saved: string | null, model: Model): Model {
  const read = readSaved(saved);
  if (read !== null && !read.ok) return model;
  const taken = firstModel(model.platform, read);
  const next: Model = {
    ...taken,
    gameState:
      read?.ok === true && Clock.sameButClock(SharedTypes.modelToSavedModel(model), read.value)
        ? {
            ...model.gameState,
            times: tickedElsewhere(model.gameState.times, taken.gameState.times),
          }
        : taken.gameState,
    times: model.times,
    windowSize: model.windowSize,
    boardSizes: model.boardSizes,
    shifted: model.shifted,
    showStarMenu: model.showStarMenu,
    helpModelDict: model.helpModelDict,
  };
  // Sizes kept from another kind would draw the board at the wrong scale.
  return next.boardSizes === null || next.kind === model.kind
    ? next
    : Sizes.addBoardSizesToModel(next);
}

/** Without a window size yet, the sizes come from the layout's default window. */
export function gotDeviceReady(model: Model, platformName: string): Model {
  return Sizes.addBoardSizesToModel({ ...model, platform: decodePlatform(platformName) });
}
