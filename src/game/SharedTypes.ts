// The records, unions and messages that the game, the saved formats and the application all speak.
import type { Board } from '../board/Board';
import type { Location } from '../board/SimpleMatrix';

export type { Location };

/** A clue pair (across sum, down sum); (0, 0) means no clue. */
export type Label = readonly [across: number, down: number];

/** Pencil-mark digits of one cell, newest first. */
export type Hints = ReadonlyArray<number>;

export interface Flags {
  readonly isHintInput: boolean;
  readonly showPossibilities: boolean;
  /** First digit of the last discarded exploration; 0 means none. */
  readonly firstGuess: number;
  readonly keyClickSound: boolean;
}

export function Flags(
  isHintInput: boolean,
  showPossibilities: boolean,
  firstGuess: number,
  keyClickSound: boolean,
): Flags {
  return { isHintInput, showPossibilities, firstGuess, keyClickSound };
}

export interface ExploreState {
  /** The guesses when the exploration began; put back on discard. */
  readonly savedBoard: Board<number>;
  readonly savedHints: Board<Hints>;
  /** Every digit entered while exploring, 0 elsewhere. */
  readonly guesses: Board<number>;
  readonly firstGuess: number;
  readonly firstGuessSelection: Location | null;
}

export function ExploreState(
  savedBoard: Board<number>,
  savedHints: Board<Hints>,
  guesses: Board<number>,
  firstGuess: number,
  firstGuessSelection: Location | null,
): ExploreState {
  return { savedBoard, savedHints, guesses, firstGuess, firstGuessSelection };
}

export interface GameStateTimes {
  /** Nothing in play sets it: 0 in a fresh game, otherwise as stored. */
  readonly timestamp: number;
  /** Seconds of play. */
  readonly elapsed: number;
}

export interface GameState {
  /** The solution: 0 blocked, 1 to 9 a white cell's digit. */
  readonly board: Board<number>;
  /** One row and one column larger than `board`. */
  readonly labels: Board<Label>;
  readonly guesses: Board<number>;
  readonly hints: Board<Hints>;
  readonly flags: Flags;
  readonly selection: Location | null;
  readonly exploreState: ExploreState | null;
  readonly times: GameStateTimes;
}

export interface ModelTimes {
  /** Milliseconds of the latest tick or start-up reading; 0 until the first. */
  readonly timestamp: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BoardSizes {
  readonly boardSize: number;
  readonly cellSize: number;
  readonly cellFontSize: number;
  readonly labelFontSize: number;
  readonly hintFontSize: number;
  readonly keypadSize: number;
  readonly keypadFontSize: number;
}

export type Page = 'MainPage' | 'HelpPage' | 'TacticsPage' | 'CreditsPage';

export type Platform = 'WebPlatform' | 'IosPlatform' | 'AndroidPlatform';

export type HelpModelDict =
  { readonly tag: 'Javole'; readonly dict: ReadonlyMap<string, Model> } | { readonly tag: 'Nicht' };

export function Javole(dict: ReadonlyMap<string, Model>): HelpModelDict {
  return { tag: 'Javole', dict };
}

export function Nicht(): HelpModelDict {
  return { tag: 'Nicht' };
}

export interface Model {
  readonly kind: number;
  /** 0 when the board in play has no number. */
  readonly index: number;
  /** (kind, number) pairs, sorted by kind. */
  readonly indices: ReadonlyArray<readonly [kind: number, index: number]>;
  readonly gencount: number;
  readonly page: Page;
  readonly gameState: GameState;
  readonly times: ModelTimes;
  readonly windowSize: Size | null;
  readonly boardSizes: BoardSizes | null;
  readonly awaitingCommand: string | null;
  readonly shifted: boolean;
  readonly showStarMenu: boolean;
  readonly helpModelDict: HelpModelDict;
  readonly platform: Platform;
}

export interface SavedModel {
  readonly kind: number;
  readonly index: number;
  readonly indices: ReadonlyArray<readonly [kind: number, index: number]>;
  readonly gencount: number;
  readonly gameState: GameState;
  readonly page: Page;
  readonly timestamp: number;
}

export type Msg =
  | { readonly tag: 'ShowPage'; readonly page: Page }
  | { readonly tag: 'ChangeKind'; readonly kind: number }
  | { readonly tag: 'Generate'; readonly delta: number }
  | { readonly tag: 'NewBoardIndex'; readonly text: string }
  | { readonly tag: 'Restart' }
  | { readonly tag: 'Tick'; readonly time: number }
  | { readonly tag: 'Seed'; readonly time: number }
  | { readonly tag: 'ClickCell'; readonly id: string }
  | { readonly tag: 'DownKey'; readonly fromKeypad: boolean; readonly keyCode: number }
  | { readonly tag: 'UpKey'; readonly keyCode: number }
  | { readonly tag: 'PressKey'; readonly charCode: number }
  | { readonly tag: 'ToggleHintInput' }
  | { readonly tag: 'ToggleShowPossibilities' }
  | { readonly tag: 'ToggleKeyClick' }
  | { readonly tag: 'OpenStarMenu' }
  | { readonly tag: 'StartExploration' }
  | { readonly tag: 'KeepExploration' }
  | { readonly tag: 'DiscardExploration' }
  | { readonly tag: 'CloseStarMenu' }
  | { readonly tag: 'ReceiveGame'; readonly text: string | null }
  | { readonly tag: 'AnswerConfirmed'; readonly question: string; readonly answer: boolean }
  | { readonly tag: 'MultiAnswerConfirmed'; readonly question: string; readonly index: number }
  | { readonly tag: 'DeviceReady'; readonly platformName: string }
  | { readonly tag: 'WindowSize'; readonly size: Size };

export function ShowPage(page: Page): Msg {
  return { tag: 'ShowPage', page };
}

/** The kind is 6, 8 or 10. */
export function ChangeKind(kind: number): Msg {
  return { tag: 'ChangeKind', kind };
}

/** The delta is -1 or +1. */
export function Generate(delta: number): Msg {
  return { tag: 'Generate', delta };
}

/** The board-number field's whole text after an edit. */
export function NewBoardIndex(text: string): Msg {
  return { tag: 'NewBoardIndex', text };
}

export function Restart(): Msg {
  return { tag: 'Restart' };
}

/** The current time in milliseconds. */
export function Tick(time: number): Msg {
  return { tag: 'Tick', time };
}

/** The current time in milliseconds, read once at start-up. */
export function Seed(time: number): Msg {
  return { tag: 'Seed', time };
}

/** The cell id: board name, row and column joined by commas. */
export function ClickCell(id: string): Msg {
  return { tag: 'ClickCell', id };
}

export function DownKey(fromKeypad: boolean, keyCode: number): Msg {
  return { tag: 'DownKey', fromKeypad, keyCode };
}

export function UpKey(keyCode: number): Msg {
  return { tag: 'UpKey', keyCode };
}

export function PressKey(charCode: number): Msg {
  return { tag: 'PressKey', charCode };
}

export function ToggleHintInput(): Msg {
  return { tag: 'ToggleHintInput' };
}

export function ToggleShowPossibilities(): Msg {
  return { tag: 'ToggleShowPossibilities' };
}

export function ToggleKeyClick(): Msg {
  return { tag: 'ToggleKeyClick' };
}

export function OpenStarMenu(): Msg {
  return { tag: 'OpenStarMenu' };
}

export function StartExploration(): Msg {
  return { tag: 'StartExploration' };
}

export function KeepExploration(): Msg {
  return { tag: 'KeepExploration' };
}

export function DiscardExploration(): Msg {
  return { tag: 'DiscardExploration' };
}

export function CloseStarMenu(): Msg {
  return { tag: 'CloseStarMenu' };
}

/** The host's stored game text, or null when it holds none. */
export function ReceiveGame(text: string | null): Msg {
  return { tag: 'ReceiveGame', text };
}

/** The answer is true for yes. */
export function AnswerConfirmed(question: string, answer: boolean): Msg {
  return { tag: 'AnswerConfirmed', question, answer };
}

/** The chosen button's index from 0, or -1 when the dialog was dismissed. */
export function MultiAnswerConfirmed(question: string, index: number): Msg {
  return { tag: 'MultiAnswerConfirmed', question, index };
}

export function DeviceReady(platformName: string): Msg {
  return { tag: 'DeviceReady', platformName };
}

export function WindowSize(size: Size): Msg {
  return { tag: 'WindowSize', size };
}

export const emptyModelTimes: ModelTimes = { timestamp: 0 };

export const emptyGameStateTimes: GameStateTimes = { timestamp: 0, elapsed: 0 };

export function modelToSavedModel(model: Model): SavedModel {
  return {
    kind: model.kind,
    index: model.index,
    indices: model.indices,
    gencount: model.gencount,
    gameState: model.gameState,
    page: model.page,
    timestamp: model.times.timestamp,
  };
}

/** Everything not saved starts afresh; the saved timestamp is deliberately dropped. */
export function savedModelToModel(saved: SavedModel): Model {
  return {
    kind: saved.kind,
    index: saved.index,
    indices: saved.indices,
    gencount: saved.gencount,
    page: saved.page,
    gameState: saved.gameState,
    times: emptyModelTimes,
    windowSize: null,
    boardSizes: null,
    awaitingCommand: null,
    shifted: false,
    showStarMenu: false,
    helpModelDict: Nicht(),
    platform: 'WebPlatform',
  };
}
