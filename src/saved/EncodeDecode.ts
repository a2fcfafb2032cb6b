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

/**
 * The two number rules differ: a whole-number slot takes 3.0 as 3 and refuses 2.5 or 1e300, while
 * a number slot also takes fractions such as 1.5. Both read -0 as 0.
 */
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
/**
 * Only hintsDecoder applies this limit; the writers do not check it, so a cell written with ten
 * hints would make its whole text unreadable.
 */
const maxHints = 9;
// The longest spec of a board of side 11: its 121 cells with a '/' between rows.
const maxSpecLength = maxBoardSide * maxBoardSide + maxBoardSide - 1;

// ---------------------------------------------------------------------------------------------
// Records of the older versions

export interface Flags1 {
  /**
   * The later firstGuess and keyClickSound are absent from these flags; gameState2To3 fills them
   * in with 0 and true.
   */
  readonly isHintInput: boolean;
  readonly showPossibilities: boolean;
}

/**
 * An alias, not a record of its own: version 2 and the current form still share one shape. If
 * GameStateTimes changes, the old shape has to be written out here, because stored version 2 texts
 * keep it.
 */
export type GameStateTimes2 = GameStateTimes;

/**
 * Differs from GameState1 only by the version kept inside the record, which gameState0To1 leaves
 * behind.
 */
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

/**
 * The times first appear here; games from versions 0 and 1 get emptyGameStateTimes in
 * gameState1To2.
 */
export interface GameState2 extends GameState1 {
  readonly times: GameStateTimes2;
}

/**
 * A kind first, then the number remembered for that kind. pairOfKind limits the first to the range
 * of a board's side; the second only has to be a whole number.
 */
type Pair = readonly [number, number];

export interface SavedModel0 {
  readonly version: number;
  readonly kind: number;
  readonly index: number;
  readonly gencount: number;
  readonly gameState: GameState0;
  /**
   * Becomes "timestamp" from SavedModel2 on; savedModel1To2 carries the value over under the new
   * key.
   */
  readonly time: number;
}

export interface SavedModel1 {
  readonly kind: number;
  readonly index: number;
  readonly gencount: number;
  readonly gameState: GameState1;
  readonly time: number;
}

/**
 * The saved state and the game have separate version numbers. Saved versions 2, 3 and 4 all hold a
 * version 2 game, and saved version 5 holds a version 3 game.
 */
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
  // On the quick path the result holds the board's own array, not a copy. It has to be turned into
  // text, as encodeGameState3 and encodeSavedModel5 do at once, before anything may change the
  // board or the result.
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

/**
 * This has to be asItself and not an equal arrow function: xBoardEncoder compares the function by
 * identity, so another (cell) => cell would write the same JSON but copy every row again. The same
 * holds for labelsEncoder and hintsEncoder.
 */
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

/**
 * The row comes first, so row 2 and column 5 go out as [2,5]. listToMaybeSelection relies on that
 * order when it reads them back.
 */
export function selectionEncoder(selection: Location | null): Json {
  return selection === null ? null : [selection.row, selection.col];
}

export function exploreStateEncoder(explore: ExploreState | null): Json {
  // A missing exploration is written as an explicit null. The reader accepts null for this key but
  // refuses a record in which the key is absent.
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

/**
 * The keys here have to match those of gameState3Decoder. A renamed or dropped key makes new texts
 * unreadable, and since savedModelEncoder nests this same object, it affects the saved state as
 * well.
 */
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

/**
 * Gives the bare payload without a version. decodeGameState3 reads this form, while
 * decodeGameState expects the envelope that encodeGameState puts around it.
 */
export function encodeGameState3(game: GameState): string {
  return JSON.stringify(gameStateEncoder(game));
}

/**
 * The version number and the writer belong together: gameStateConverterDict needs an entry under
 * gameStateVersion that reads exactly what this writer produces, or the program could not load its
 * own texts.
 */
export function encodeGameState(game: GameState): string {
  return VersionedJson.encodeVersionedJson(gameStateVersion, game, encodeGameState3);
}

// ---------------------------------------------------------------------------------------------
// Game readers

const boardSide = VersionedJson.wholeNumberIn(0, maxBoardSide);

/**
 * The limit works out as 11 * 11 + 11 - 1 = 131 characters. The spec may be null, but its key has
 * to be there.
 */
const boardSpec = v.nullable(v.pipe(v.string(), v.maxLength(maxSpecLength)));

/**
 * Builds the reader of a whole board from the reader of one cell, which also reads defaultValue.
 * The side limit is applied twice to the array, to the length of each row and to the number of
 * rows, so at most 121 cells get through whatever rows and cols say.
 */
export function xBoardDecoder<T>(cellDecoder: Decoder<T>): Decoder<Board.Board<T>> {
  const row = v.pipe(v.array(cellDecoder), v.maxLength(maxBoardSide));
  return v.pipe(
    v.object({
      rows: boardSide,
      cols: boardSide,
      defaultValue: cellDecoder,
      spec: boardSpec,
      index: v.nullable(wholeNumber),
      array: v.pipe(v.array(row), v.maxLength(maxBoardSide)),
    }),
    v.transform((o) => Board.makeWithAll(o.rows, o.cols, o.defaultValue, o.spec, o.index, o.array)),
  );
}

const noClue: Label = [0, 0];

/** Exactly two numbers make a clue; any other count is read as no clue at all. */
export function listToLabels(list: ReadonlyArray<number>): Label {
  // The length test does the real work; the undefined tests are there for the type checker, which
  // may not trust an index. [16,0] stays [16,0], while [], [16] and [16,0,3] all become [0,0].
  const [across, down] = list;
  return list.length === 2 && across !== undefined && down !== undefined ? [across, down] : noClue;
}

/**
 * Lenient about the count but not about the content: a list of three numbers reads as no clue,
 * whereas a string or a fraction in the list refuses the whole text.
 */
export const labelsDecoder: Decoder<Label> = v.pipe(
  v.array(wholeNumber),
  v.transform<number[], Label>(listToLabels),
);

/**
 * Unlike a clue of the wrong length, a hint list that is too long is not replaced by an empty one:
 * ten entries refuse the whole text.
 */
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
  // [2,5] becomes the location at row 2, column 5, while [] or [2] clears the selection without
  // refusing the text.
  const [row, col] = list;
  return list.length === 2 && row !== undefined && col !== undefined
    ? SimpleMatrix.location(row, col)
    : null;
}

/**
 * Null and a list of the wrong length both end as null here, but a missing key is still refused.
 */
export const maybeSelectionDecoder: Decoder<Location | null> = v.nullable(
  v.pipe(v.array(wholeNumber), v.transform<number[], Location | null>(listToMaybeSelection)),
);

/**
 * The three boards pass through the same size limits as the main game's boards, so an exploration
 * cannot bring in a larger one.
 */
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

/**
 * Uses the looser number rule, since a time with a fraction such as 1.5 would be refused by a
 * whole-number slot.
 */
export const gameStateTimes2Decoder: Decoder<GameStateTimes2> = v.object({
  timestamp: anyNumber,
  elapsed: anyNumber,
});

/**
 * Shared by the readers of versions 0, 1 and 2, so a change here alters what all three accept.
 * Texts already stored in those forms do not change, which is why a new field belongs in a newer
 * version's reader instead.
 */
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

/**
 * Has its own list of entries because allDone is gone and the flags are the fuller ones. A
 * leftover allDone in a text does no harm: v.object ignores keys it does not list.
 */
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
  // The fields are copied by name so that the old inner version does not travel on into the newer
  // record.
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
  // A game from before explorations existed gets the state of one that has none: firstGuess 0 and
  // exploreState null. The click sound is on, the same choice flagsDecoder makes for texts without
  // the switch.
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

/** One conversion step after another. */
function andThen<A, B, C>(first: (a: A) => B, second: (b: B) => C): (a: A) => C {
  // The types tie the steps together: the second has to accept exactly what the first gives, so
  // steps in the wrong order do not compile.
  return (a) => second(first(a));
}

export const gameState0To2 = andThen(gameState0To1, gameState1To2);

export const gameState1To3 = andThen(gameState1To2, gameState2To3);

/**
 * These constants are built while the module loads, each from the one before it. Moving this above
 * gameState0To2 would fail at load, before any text is read.
 */
export const gameState0To3 = andThen(gameState0To2, gameState2To3);

// ---------------------------------------------------------------------------------------------
// Game text readers

/** A text reader from a reader of one JSON value. */
function textReader<T>(decoder: Decoder<T>): (text: string) => Result<T> {
  // Only makes the function; the decoder itself is built once at load and used again for every
  // text.
  return (text) => VersionedJson.decodeString(decoder, text);
}

/** The oldest form names its version inside: a text that reads but names another is refused. */
function version0Reader<T extends { readonly version: number }>(
  what: string,
  decoder: Decoder<T>,
): (text: string) => Result<T> {
  return (text) => {
    const read = VersionedJson.decodeString(decoder, text);
    // The version is looked at only after the rest has been read, so a malformed text gives the
    // decoder's own message. A well-formed game naming version 6 gives "GameState version
    // mismatch. Expecting: 7, was: 6".
    return read.ok && read.value.version !== version0
      ? Err(`${what} version mismatch. Expecting: ${version0}, was: ${read.value.version}`)
      : read;
  };
}

/** A converter: a reader of one older version followed by the steps up to the current form. */
function upgrading<Old, New>(
  read: (text: string) => Result<Old>,
  steps: (old: Old) => New,
): Converter<New> {
  // The steps do no checking of their own; they rely on the reader having checked sizes and types
  // of the old record first.
  return (text) => mapResult(steps, read(text));
}

export const decodeGameState0 = version0Reader('GameState', gameState0Decoder);

export const decodeGameState1 = textReader(gameState1Decoder);

export const decodeGameState2 = textReader(gameState2Decoder);

export const decodeGameState3 = textReader(gameState3Decoder);

export const gameState0StringTo3 = upgrading(decodeGameState0, gameState0To3);

export const gameState1StringTo3 = upgrading(decodeGameState1, gameState1To3);

export const gameState2StringTo3 = upgrading(decodeGameState2, gameState2To3);

/**
 * Entry 0 also receives each text that is no envelope. An old game with "version":7 and no "value"
 * therefore lands there whole, rather than being looked up as version 7. Each entry has to end in
 * the current form, so a new version means one more step in every older chain.
 */
export const gameStateConverterDict: ConverterDict<GameState> = new Map<
  number,
  Converter<GameState>
>([
  [0, gameState0StringTo3],
  [1, gameState1StringTo3],
  [2, gameState2StringTo3],
  [3, decodeGameState3],
]);

/**
 * An envelope of version 2 hands its inner text to gameState2StringTo3, which reads it as
 * GameState2 and then runs gameState2To3.
 */
export function decodeGameState(text: string): Result<GameState> {
  return VersionedJson.decodeVersionedJson(text, gameStateConverterDict);
}

// ---------------------------------------------------------------------------------------------
// Saved state writers

export function pageEncoder(page: Page): Json {
  // The stored names are separate from the type's names, so a page can be renamed in the program
  // without touching stored texts. pageHelp holds the reverse table, and the two have to change
  // together.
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
      // If a page is added to the type without a case here, this assignment stops compiling.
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
  // The game goes in as a plain object without an envelope or version of its own. A change to the
  // game's form therefore changes the saved state's form too, and both version numbers have to
  // move.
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

/**
 * Here the envelope number is savedModelVersion, counted apart from the game's, and it has to
 * match the entry in savedModelConverterDict that reads this writer's payload.
 */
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
    // An unknown name refuses the whole saved state instead of falling back to some page.
    default:
      return Err(`Bad page name: ${name}`);
  }
}

export const pageDecoder: Decoder<Page> = v.pipe(v.string(), VersionedJson.orRefuse(pageHelp));

export function twoListToPairDecoder(list: ReadonlyArray<number>): Result<Pair> {
  // Stricter than listToLabels: a wrong count is refused, not replaced. [6] gives "Malformed
  // integer pair: [6]".
  const [first, second] = list;
  return list.length === 2 && first !== undefined && second !== undefined
    ? Ok([first, second])
    : Err(`Malformed integer pair: [${list.join(',')}]`);
}

export const pairDecoder: Decoder<Pair> = v.pipe(
  v.array(wholeNumber),
  VersionedJson.orRefuse<number[], Pair>(twoListToPairDecoder),
);

/** A kind is a board's side: the same limit as the boards read. */
const kindDecoder = boardSide;

/**
 * Kinds 0 to 11 pass, both ends included. [12,1] is refused with "Bad kind in integer pair:
 * [12,1]".
 */
function pairOfKind(pair: Pair): Result<Pair> {
  return pair[0] >= 0 && pair[0] <= maxBoardSide
    ? Ok(pair)
    : Err(`Bad kind in integer pair: [${pair.join(',')}]`);
}

// The program drops a kind's pair before it adds one, so it never writes a kind twice; that
// keeps the list at one pair for each kind.
function onePairEachKind(pairs: ReadonlyArray<Pair>): Result<ReadonlyArray<Pair>> {
  const seen = new Set<number>();
  for (const pair of pairs) {
    // The message shows the later pair: [[6,1],[8,2],[6,4]] is refused with [6,4]. As pairOfKind
    // has already limited the kinds to 0 to 11, a list that passes has at most twelve pairs.
    if (seen.has(pair[0])) return Err(`Repeated kind in integer pair: [${pair.join(',')}]`);
    seen.add(pair[0]);
  }
  return Ok(pairs);
}

/**
 * Each pair is checked for its shape, then for its kind, and only then is the list as a whole
 * checked for repeats.
 */
export const indicesDecoder: Decoder<ReadonlyArray<Pair>> = v.pipe(
  v.array(v.pipe(pairDecoder, VersionedJson.orRefuse(pairOfKind))),
  VersionedJson.orRefuse<Pair[], ReadonlyArray<Pair>>(onePairEachKind),
);

// The nested game's own "version" is read but compared with nothing.
export const savedModel0Decoder: Decoder<SavedModel0> = v.object({
  version: wholeNumber,
  kind: kindDecoder,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState0Decoder,
  time: anyNumber,
});

export const savedModel1Decoder: Decoder<SavedModel1> = v.object({
  kind: kindDecoder,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState1Decoder,
  time: anyNumber,
});

export const savedModel2Decoder: Decoder<SavedModel2> = v.object({
  kind: kindDecoder,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  timestamp: anyNumber,
});

export const savedModel3Decoder: Decoder<SavedModel3> = v.object({
  kind: kindDecoder,
  index: wholeNumber,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  page: pageDecoder,
  timestamp: anyNumber,
});

export const savedModel4Decoder: Decoder<SavedModel4> = v.object({
  kind: kindDecoder,
  index: wholeNumber,
  indices: indicesDecoder,
  gencount: wholeNumber,
  gameState: gameState2Decoder,
  page: pageDecoder,
  timestamp: anyNumber,
});

/**
 * The order of keys here does not matter for reading, so texts with "page" before or after
 * "gameState" both load.
 */
export const savedModel5Decoder: Decoder<SavedModel> = v.object({
  kind: kindDecoder,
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

/**
 * Both versions are dropped, the outer one here and the nested game's in gameState0To1.
 */
export function savedModel0To1(model: SavedModel0): SavedModel1 {
  return {
    kind: model.kind,
    index: model.index,
    gencount: model.gencount,
    gameState: gameState0To1(model.gameState),
    time: model.time,
  };
}

/**
 * The old time becomes the state's timestamp only; the game's own times start out empty.
 */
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

/**
 * The same freshIndices array is handed to every converted state, so nobody may change it in
 * place. The state's own kind and index are kept as they were and are not merged into the list.
 */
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

/**
 * Only the nested game changes form in this step; the rest is carried over as it is.
 */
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

export const savedModel0To2 = andThen(savedModel0To1, savedModel1To2);

export const savedModel0To3 = andThen(savedModel0To2, savedModel2To3);

export const savedModel0To4 = andThen(savedModel0To3, savedModel3To4);

/**
 * Runs all five steps in order, from savedModel0To1 to savedModel4To5. A sixth version would need
 * its own step added to the end of this chain and of those for versions 1 to 4.
 */
export const savedModel0To5 = andThen(savedModel0To4, savedModel4To5);

export const savedModel1To3 = andThen(savedModel1To2, savedModel2To3);

export const savedModel1To4 = andThen(savedModel1To3, savedModel3To4);

export const savedModel1To5 = andThen(savedModel1To4, savedModel4To5);

export const savedModel2To4 = andThen(savedModel2To3, savedModel3To4);

export const savedModel2To5 = andThen(savedModel2To4, savedModel4To5);

export const savedModel3To5 = andThen(savedModel3To4, savedModel4To5);

// ---------------------------------------------------------------------------------------------
// Saved state text readers

export const decodeSavedModel0 = version0Reader('SavedModel', savedModel0Decoder);

export const decodeSavedModel1 = textReader(savedModel1Decoder);

export const decodeSavedModel2 = textReader(savedModel2Decoder);

export const decodeSavedModel3 = textReader(savedModel3Decoder);

export const decodeSavedModel4 = textReader(savedModel4Decoder);

export const decodeSavedModel5 = textReader(savedModel5Decoder);

export const savedModel0StringTo5 = upgrading(decodeSavedModel0, savedModel0To5);

export const savedModel1StringTo5 = upgrading(decodeSavedModel1, savedModel1To5);

export const savedModel2StringTo5 = upgrading(decodeSavedModel2, savedModel2To5);

export const savedModel3StringTo5 = upgrading(decodeSavedModel3, savedModel3To5);

export const savedModel4StringTo5 = upgrading(decodeSavedModel4, savedModel4To5);

/**
 * Versions 0 to 4 are read in their own form and upgraded; version 5 is read directly. A text
 * without an envelope goes to entry 0, where it has to name version 7 itself.
 */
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

/**
 * A version 2 text, for example, comes back with the help page, the fresh indices, no exploration
 * and the click sound on.
 */
export function decodeSavedModel(text: string): Result<SavedModel> {
  return VersionedJson.decodeVersionedJson(text, savedModelConverterDict);
}
