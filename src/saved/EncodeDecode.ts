// Stored texts of one board's game and of the saved state: the writers, and readers of every older version.
import * as v from 'valibot';
import * as Board from '../board/Board';
import * as SimpleMatrix from '../board/SimpleMatrix';
import type {
  ExploreState,
  Flags,
  GameState,
  GameStateTimes,
  Hints,
  Label,
  Location,
  Page,
  SavedModel,
} from '../game/SharedTypes';
import * as SharedTypes from '../game/SharedTypes';
import * as VersionedJson from './VersionedJson';
import type { Converter, ConverterDict, Decoder, Json, Result } from './VersionedJson';

const { anyNumber, wholeNumber, mapResult, Ok, Err } = VersionedJson;

/** Envelope version of a stored game. */
export const gameStateVersion = 3;

/** What the oldest texts, which had no envelope, carry in their own "version" key. */
export const version0 = 7;

/** Envelope version of the saved state. */
export const savedModelVersion = 5;

// The program writes boards of at most 11 a side (labels of a 10 board) and at most 9 hints a
// cell. Anything larger is refused: the saved state is drawn and re-sent after every message, so
// an enormous board would stall the game at every start.
const maxBoardSide = 11;
const maxHints = 9;

// ---------------------------------------------------------------------------------------------
// Records of the older versions

export interface Flags1 {
  readonly isHintInput: boolean;
  readonly showPossibilities: boolean;
}

export type GameStateTimes2 = GameStateTimes;

export interface GameState0 {
  readonly version: number;
  readonly board: Board.Board<number>;
  readonly labels: Board.Board<Label>;
  readonly allDone: boolean;
  readonly guesses: Board.Board<number>;
  readonly hints: Board.Board<Hints>;
  readonly flags: Flags1;
  readonly selection: Location | null;
}

export interface GameState1 {
  readonly board: Board.Board<number>;
  readonly labels: Board.Board<Label>;
  readonly allDone: boolean;
  readonly guesses: Board.Board<number>;
  readonly hints: Board.Board<Hints>;
  readonly flags: Flags1;
  readonly selection: Location | null;
}

export interface GameState2 extends GameState1 {
  readonly times: GameStateTimes2;
}

type Pair = readonly [number, number];

export interface SavedModel0 {
  readonly version: number;
  readonly kind: number;
  readonly index: number;
  readonly gencount: number;
  readonly gameState: GameState0;
  readonly time: number;
}

export interface SavedModel1 {
  readonly kind: number;
  readonly index: number;
  readonly gencount: number;
  readonly gameState: GameState1;
  readonly time: number;
}

export interface SavedModel2 {
  readonly kind: number;
  readonly index: number;
  readonly gencount: number;
  readonly gameState: GameState2;
  readonly timestamp: number;
}

export interface SavedModel3 extends SavedModel2 {
  readonly page: Page;
}

export interface SavedModel4 {
  readonly kind: number;
  readonly index: number;
  readonly indices: ReadonlyArray<Pair>;
  readonly gencount: number;
  readonly gameState: GameState2;
  readonly page: Page;
  readonly timestamp: number;
}

// ---------------------------------------------------------------------------------------------
// Game writers

/** The writer of a cell that is already its own JSON form: a number, a clue pair, a hint list. */
function asItself<T extends Json>(cell: T): Json {
  return cell;
}

// Copying every row of every board made the write of the saved state, which goes out after
// every message, half as slow again: storage whose cells are their own JSON goes out as it is.
export function xBoardEncoder<T extends Json>(
  cellEncoder: (cell: T) => Json,
  board: Board.Board<T>,
): Json {
  return {
    rows: board.rows,
    cols: board.cols,
    defaultValue: cellEncoder(board.defaultValue),
    spec: board.spec,
    index: board.index,
    array:
      cellEncoder === asItself
        ? board.array
        : board.array.map((row) => row.map((cell) => cellEncoder(cell))),
  };
}

const intEncoder: (cell: number) => Json = asItself;

/** A clue pair is written as [across, down], which it already is. */
export const labelsEncoder: (label: Label) => Json = asItself;

export const hintsEncoder: (hints: Hints) => Json = asItself;

export function intBoardEncoder(board: Board.Board<number>): Json {
  return xBoardEncoder(intEncoder, board);
}

export function labelsBoardEncoder(board: Board.Board<Label>): Json {
  return xBoardEncoder(labelsEncoder, board);
}

export function hintsBoardEncoder(board: Board.Board<Hints>): Json {
  return xBoardEncoder(hintsEncoder, board);
}

export function flagsEncoder(flags: Flags): Json {
  return {
    isHintInput: flags.isHintInput,
    showPossibilities: flags.showPossibilities,
    firstGuess: flags.firstGuess,
    keyClickSound: flags.keyClickSound,
  };
}

export function selectionEncoder(selection: Location | null): Json {
  return selection === null ? null : [selection.row, selection.col];
}

export function exploreStateEncoder(explore: ExploreState | null): Json {
  if (explore === null) return null;
  return {
    savedBoard: intBoardEncoder(explore.savedBoard),
    savedHints: hintsBoardEncoder(explore.savedHints),
    guesses: intBoardEncoder(explore.guesses),
    firstGuess: explore.firstGuess,
    firstGuessSelection: selectionEncoder(explore.firstGuessSelection),
  };
}

export function gameStateTimesEncoder(times: GameStateTimes): Json {
  return { timestamp: times.timestamp, elapsed: times.elapsed };
}

export function gameStateEncoder(game: GameState): Json {
  return {
    board: intBoardEncoder(game.board),
    labels: labelsBoardEncoder(game.labels),
    guesses: intBoardEncoder(game.guesses),
    hints: hintsBoardEncoder(game.hints),
    flags: flagsEncoder(game.flags),
    selection: selectionEncoder(game.selection),
    exploreState: exploreStateEncoder(game.exploreState),
    times: gameStateTimesEncoder(game.times),
  };
}

export function encodeGameState3(game: GameState): string {
  return JSON.stringify(gameStateEncoder(game));
}

export function encodeGameState(game: GameState): string {
  return VersionedJson.encodeVersionedJson(gameStateVersion, game, encodeGameState3);
}

// ---------------------------------------------------------------------------------------------
// Game readers

const boardSide = VersionedJson.wholeNumberIn(0, maxBoardSide);

export function xBoardDecoder<T>(cellDecoder: Decoder<T>): Decoder<Board.Board<T>> {
  const row = v.pipe(v.array(cellDecoder), v.maxLength(maxBoardSide));
  return v.pipe(
    v.object({
      rows: boardSide,
      cols: boardSide,
      defaultValue: cellDecoder,
      spec: v.nullable(v.string()),
      index: v.nullable(wholeNumber),
      array: v.pipe(v.array(row), v.maxLength(maxBoardSide)),
    }),
    v.transform((o) => Board.makeWithAll(o.rows, o.cols, o.defaultValue, o.spec, o.index, o.array)),
  );
}

const noClue: Label = [0, 0];

/** Exactly two numbers make a clue; any other count is read as no clue at all. */
export function listToLabels(list: ReadonlyArray<number>): Label {
  const [across, down] = list;
  return list.length === 2 && across !== undefined && down !== undefined ? [across, down] : noClue;
}

export const labelsDecoder: Decoder<Label> = v.pipe(
  v.array(wholeNumber),
  v.transform<number[], Label>(listToLabels),
);

export const hintsDecoder: Decoder<Hints> = v.pipe(v.array(wholeNumber), v.maxLength(maxHints));

export const intBoardDecoder: Decoder<Board.Board<number>> = xBoardDecoder(wholeNumber);

export const labelsBoardDecoder: Decoder<Board.Board<Label>> = xBoardDecoder(labelsDecoder);

export const hintsBoardDecoder: Decoder<Board.Board<Hints>> = xBoardDecoder(hintsDecoder);

// Texts written before the click switch existed lack it; clicks were always on then.
export const flagsDecoder: Decoder<Flags> = v.pipe(
  v.object({
    isHintInput: v.boolean(),
    showPossibilities: v.boolean(),
    firstGuess: wholeNumber,
    keyClickSound: v.optional(v.unknown()),
  }),
  v.transform((o) =>
    SharedTypes.Flags(
      o.isHintInput,
      o.showPossibilities,
      o.firstGuess,
      typeof o.keyClickSound === 'boolean' ? o.keyClickSound : true,
    ),
  ),
);

export const flags1Decoder: Decoder<Flags1> = v.object({
  isHintInput: v.boolean(),
  showPossibilities: v.boolean(),
});

/** Exactly two numbers make a location; any other count is read as no selection. */
export function listToMaybeSelection(list: ReadonlyArray<number>): Location | null {
  const [row, col] = list;
  return list.length === 2 && row !== undefined && col !== undefined
    ? SimpleMatrix.location(row, col)
    : null;
}

export const maybeSelectionDecoder: Decoder<Location | null> = v.nullable(
  v.pipe(v.array(wholeNumber), v.transform<number[], Location | null>(listToMaybeSelection)),
);

export const exploreStateDecoder: Decoder<ExploreState> = v.pipe(
  v.object({
    savedBoard: intBoardDecoder,
    savedHints: hintsBoardDecoder,
    guesses: intBoardDecoder,
    firstGuess: wholeNumber,
    firstGuessSelection: maybeSelectionDecoder,
  }),
  v.transform((o) =>
    SharedTypes.ExploreState(
      o.savedBoard,
      o.savedHints,
      o.guesses,
      o.firstGuess,
      o.firstGuessSelection,
    ),
  ),
);

export const maybeExploreStateDecoder: Decoder<ExploreState | null> =
  v.nullable(exploreStateDecoder);

export const gameStateTimes2Decoder: Decoder<GameStateTimes2> = v.object({
  timestamp: anyNumber,
  elapsed: anyNumber,
});

const gameState1Entries = {
  board: intBoardDecoder,
  labels: labelsBoardDecoder,
  allDone: v.boolean(),
  guesses: intBoardDecoder,
  hints: hintsBoardDecoder,
  flags: flags1Decoder,
  selection: maybeSelectionDecoder,
};

export const gameState0Decoder: Decoder<GameState0> = v.object({
  version: wholeNumber,
  ...gameState1Entries,
});

export const gameState1Decoder: Decoder<GameState1> = v.object(gameState1Entries);

export const gameState2Decoder: Decoder<GameState2> = v.object({
  ...gameState1Entries,
  times: gameStateTimes2Decoder,
});

export const gameState3Decoder: Decoder<GameState> = v.object({
  board: intBoardDecoder,
  labels: labelsBoardDecoder,
  guesses: intBoardDecoder,
  hints: hintsBoardDecoder,
  flags: flagsDecoder,
  selection: maybeSelectionDecoder,
  exploreState: maybeExploreStateDecoder,
  times: gameStateTimes2Decoder,
});

// ---------------------------------------------------------------------------------------------
// Game conversion steps

export function gameState0To1(game: GameState0): GameState1 {
  return {
    board: game.board,
    labels: game.labels,
    allDone: game.allDone,
    guesses: game.guesses,
    hints: game.hints,
    flags: game.flags,
    selection: game.selection,
  };
}

export function gameState1To2(game: GameState1): GameState2 {
  return {
    board: game.board,
    labels: game.labels,
    allDone: game.allDone,
    guesses: game.guesses,
    hints: game.hints,
    flags: game.flags,
    selection: game.selection,
    times: SharedTypes.emptyGameStateTimes,
  };
}

// Completion is worked out from the guesses at every drawing, so allDone has nowhere to go.
export function gameState2To3(game: GameState2): GameState {
  return {
    board: game.board,
    labels: game.labels,
    guesses: game.guesses,
    hints: game.hints,
    flags: SharedTypes.Flags(game.flags.isHintInput, game.flags.showPossibilities, 0, true),
    selection: game.selection,
    exploreState: null,
    times: game.times,
  };
}

export function gameState0To2(game: GameState0): GameState2 {
  return gameState1To2(gameState0To1(game));
}

export function gameState1To3(game: GameState1): GameState {
  return gameState2To3(gameState1To2(game));
}

export function gameState0To3(game: GameState0): GameState {
  return gameState2To3(gameState0To2(game));
}

// ---------------------------------------------------------------------------------------------
// Game text readers

function versionMismatch<T>(what: string, found: number): Result<T> {
  return Err(`${what} version mismatch. Expecting: ${version0}, was: ${found}`);
}

export function decodeGameState0(text: string): Result<GameState0> {
  const read = VersionedJson.decodeString(gameState0Decoder, text);
  if (read.ok && read.value.version !== version0) {
    return versionMismatch('GameState', read.value.version);
  }
  return read;
}

export function decodeGameState1(text: string): Result<GameState1> {
  return VersionedJson.decodeString(gameState1Decoder, text);
}

export function decodeGameState2(text: string): Result<GameState2> {
  return VersionedJson.decodeString(gameState2Decoder, text);
}

export function decodeGameState3(text: string): Result<GameState> {
  return VersionedJson.decodeString(gameState3Decoder, text);
}

export function gameState0StringTo3(text: string): Result<GameState> {
  return mapResult(gameState0To3, decodeGameState0(text));
}

export function gameState1StringTo3(text: string): Result<GameState> {
  return mapResult(gameState1To3, decodeGameState1(text));
}

export function gameState2StringTo3(text: string): Result<GameState> {
  return mapResult(gameState2To3, decodeGameState2(text));
}

export const gameStateConverterDict: ConverterDict<GameState> = new Map<
  number,
  Converter<GameState>
>([
  [0, gameState0StringTo3],
  [1, gameState1StringTo3],
  [2, gameState2StringTo3],
  [3, decodeGameState3],
]);

export function decodeGameState(text: string): Result<GameState> {
  return VersionedJson.decodeVersionedJson(text, gameStateConverterDict);
}

// ---------------------------------------------------------------------------------------------
// Saved state writers

export function pageEncoder(page: Page): Json {
  switch (page) {
    case 'MainPage':
      return 'main';
    case 'HelpPage':
      return 'help';
    case 'TacticsPage':
      return 'tactics';
    case 'CreditsPage':
      return 'credits';
    default: {
      const unreachable: never = page;
      return unreachable;
    }
  }
}

export function pairEncoder(pair: Pair): Json {
  return [pair[0], pair[1]];
}

export function indicesEncoder(indices: ReadonlyArray<Pair>): Json {
  return indices.map(pairEncoder);
}

// "page" goes before "gameState", unlike the record's own order.
export function savedModelEncoder(model: SavedModel): Json {
  return {
    kind: model.kind,
    index: model.index,
    indices: indicesEncoder(model.indices),
    gencount: model.gencount,
    page: pageEncoder(model.page),
    gameState: gameStateEncoder(model.gameState),
    timestamp: model.timestamp,
  };
}

export function encodeSavedModel5(model: SavedModel): string {
  return JSON.stringify(savedModelEncoder(model));
}

export function encodeSavedModel(model: SavedModel): string {
  return VersionedJson.encodeVersionedJson(savedModelVersion, model, encodeSavedModel5);
}

// ---------------------------------------------------------------------------------------------
// Saved state readers

/** Names compare exactly: "Main" is no page. */
export function pageHelp(name: string): Result<Page> {
  switch (name) {
    case 'main':
      return Ok('MainPage');
    case 'help':
      return Ok('HelpPage');
    case 'tactics':
      return Ok('TacticsPage');
    case 'credits':
      return Ok('CreditsPage');
    default:
      return Err(`Bad page name: ${name}`);
  }
}

export const pageDecoder: Decoder<Page> = v.pipe(v.string(), VersionedJson.orRefuse(pageHelp));

export function twoListToPairDecoder(list: ReadonlyArray<number>): Result<Pair> {
  const [first, second] = list;
  return list.length === 2 && first !== undefined && second !== undefined
    ? Ok([first, second])
    : Err(`Malformed integer pair: [${list.join(',')}]`);
}

export const pairDecoder: Decoder<Pair> = v.pipe(
  v.array(wholeNumber),
  VersionedJson.orRefuse<number[], Pair>(twoListToPairDecoder),
);

export const indicesDecoder: Decoder<ReadonlyArray<Pair>> = v.array(pairDecoder);

// The nested game's own "version" is read but compared with nothing.
export const savedModel0Decoder: Decoder<SavedModel0> = v.object({
  version: wholeNumber,
  kind: wholeNumber,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState0Decoder,
  time: anyNumber,
});

export const savedModel1Decoder: Decoder<SavedModel1> = v.object({
  kind: wholeNumber,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState1Decoder,
  time: anyNumber,
});

export const savedModel2Decoder: Decoder<SavedModel2> = v.object({
  kind: wholeNumber,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  timestamp: anyNumber,
});

export const savedModel3Decoder: Decoder<SavedModel3> = v.object({
  kind: wholeNumber,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  page: pageDecoder,
  timestamp: anyNumber,
});

export const savedModel4Decoder: Decoder<SavedModel4> = v.object({
  kind: wholeNumber,
  index: wholeNumber,
  indices: indicesDecoder,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  page: pageDecoder,
  timestamp: anyNumber,
});

export const savedModel5Decoder: Decoder<SavedModel> = v.object({
  kind: wholeNumber,
  index: wholeNumber,
  indices: indicesDecoder,
  gencount: wholeNumber,
  page: pageDecoder,
  gameState: gameState3Decoder,
  timestamp: anyNumber,
});

// ---------------------------------------------------------------------------------------------
// Saved state conversion steps

/** The remembered numbers of a fresh start. */
const freshIndices: ReadonlyArray<Pair> = [
  [6, 1],
  [8, 1],
  [10, 1],
];

export function savedModel0To1(model: SavedModel0): SavedModel1 {
  return {
    kind: model.kind,
    index: model.index,
    gencount: model.gencount,
    gameState: gameState0To1(model.gameState),
    time: model.time,
  };
}

export function savedModel1To2(model: SavedModel1): SavedModel2 {
  return {
    kind: model.kind,
    index: model.index,
    gencount: model.gencount,
    gameState: gameState1To2(model.gameState),
    timestamp: model.time,
  };
}

export function savedModel2To3(model: SavedModel2): SavedModel3 {
  return {
    kind: model.kind,
    index: model.index,
    gencount: model.gencount,
    gameState: model.gameState,
    timestamp: model.timestamp,
    page: 'HelpPage',
  };
}

export function savedModel3To4(model: SavedModel3): SavedModel4 {
  return {
    kind: model.kind,
    index: model.index,
    indices: freshIndices,
    gencount: model.gencount,
    gameState: model.gameState,
    page: model.page,
    timestamp: model.timestamp,
  };
}

export function savedModel4To5(model: SavedModel4): SavedModel {
  return {
    kind: model.kind,
    index: model.index,
    indices: model.indices,
    gencount: model.gencount,
    gameState: gameState2To3(model.gameState),
    page: model.page,
    timestamp: model.timestamp,
  };
}

export function savedModel0To2(model: SavedModel0): SavedModel2 {
  return savedModel1To2(savedModel0To1(model));
}

export function savedModel0To3(model: SavedModel0): SavedModel3 {
  return savedModel2To3(savedModel0To2(model));
}

export function savedModel0To4(model: SavedModel0): SavedModel4 {
  return savedModel3To4(savedModel0To3(model));
}

export function savedModel0To5(model: SavedModel0): SavedModel {
  return savedModel4To5(savedModel0To4(model));
}

export function savedModel1To3(model: SavedModel1): SavedModel3 {
  return savedModel2To3(savedModel1To2(model));
}

export function savedModel1To4(model: SavedModel1): SavedModel4 {
  return savedModel3To4(savedModel1To3(model));
}

export function savedModel1To5(model: SavedModel1): SavedModel {
  return savedModel4To5(savedModel1To4(model));
}

export function savedModel2To4(model: SavedModel2): SavedModel4 {
  return savedModel3To4(savedModel2To3(model));
}

export function savedModel2To5(model: SavedModel2): SavedModel {
  return savedModel4To5(savedModel2To4(model));
}

export function savedModel3To5(model: SavedModel3): SavedModel {
  return savedModel4To5(savedModel3To4(model));
}

// ---------------------------------------------------------------------------------------------
// Saved state text readers

export function decodeSavedModel0(text: string): Result<SavedModel0> {
  const read = VersionedJson.decodeString(savedModel0Decoder, text);
  if (read.ok && read.value.version !== version0) {
    return versionMismatch('SavedModel', read.value.version);
  }
  return read;
}

export function decodeSavedModel1(text: string): Result<SavedModel1> {
  return VersionedJson.decodeString(savedModel1Decoder, text);
}

export function decodeSavedModel2(text: string): Result<SavedModel2> {
  return VersionedJson.decodeString(savedModel2Decoder, text);
}

export function decodeSavedModel3(text: string): Result<SavedModel3> {
  return VersionedJson.decodeString(savedModel3Decoder, text);
}

export function decodeSavedModel4(text: string): Result<SavedModel4> {
  return VersionedJson.decodeString(savedModel4Decoder, text);
}

export function decodeSavedModel5(text: string): Result<SavedModel> {
  return VersionedJson.decodeString(savedModel5Decoder, text);
}

export function savedModel0StringTo5(text: string): Result<SavedModel> {
  return mapResult(savedModel0To5, decodeSavedModel0(text));
}

export function savedModel1StringTo5(text: string): Result<SavedModel> {
  return mapResult(savedModel1To5, decodeSavedModel1(text));
}

export function savedModel2StringTo5(text: string): Result<SavedModel> {
  return mapResult(savedModel2To5, decodeSavedModel2(text));
}

export function savedModel3StringTo5(text: string): Result<SavedModel> {
  return mapResult(savedModel3To5, decodeSavedModel3(text));
}

export function savedModel4StringTo5(text: string): Result<SavedModel> {
  return mapResult(savedModel4To5, decodeSavedModel4(text));
}

export const savedModelConverterDict: ConverterDict<SavedModel> = new Map<
  number,
  Converter<SavedModel>
>([
  [0, savedModel0StringTo5],
  [1, savedModel1StringTo5],
  [2, savedModel2StringTo5],
  [3, savedModel3StringTo5],
  [4, savedModel4StringTo5],
  [5, decodeSavedModel5],
]);

export function decodeSavedModel(text: string): Result<SavedModel> {
  return VersionedJson.decodeVersionedJson(text, savedModelConverterDict);
}
