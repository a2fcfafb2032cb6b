// Generated games and saved states for property tests: played boards and any value within the stored limits.
import fc from 'fast-check';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as SimpleMatrix from '../board/SimpleMatrix';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { GameState, Hints, Label, Page, SavedModel } from '../game/SharedTypes';

/**
 * The stored-number readers turn -0 into 0, so a generated -0 would come back as a different value
 * under a strict round-trip comparison. Both zeros pass the === test and leave as plain 0.
 */
function noNegativeZero(x: number): number {
  return x === 0 ? 0 : x;
}

/**
 * Each unit is drawn alone from 0 to 0xffff, so control characters and unpaired surrogates turn
 * up, not just well-formed text.
 */
const utf16Text = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  maxLength: 12,
});
/**
 * Mixes small numbers with the whole safe-integer range, negatives included, which is what the
 * wholeNumber reader accepts.
 */
const whole = fc.oneof(fc.integer({ min: 0, max: 10 }), fc.maxSafeInteger()).map(noNegativeZero);
/**
 * Stays within 1e20 either way, below the 1e21 where the anyNumber reader refuses. NaN and
 * infinities are left out because JSON would write them as null.
 */
const anyNumber = fc.oneof(
  fc.constantFrom(0, 1.5, 120, 1700000000000),
  fc.integer({ min: 0, max: 4e12 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 }).map(noNegativeZero),
);
const digit = fc.integer({ min: 0, max: 9 });
const label: fc.Arbitrary<Label> = fc.tuple(whole, whole);
const hints: fc.Arbitrary<Hints> = fc.array(whole, { maxLength: 9 });
/**
 * Row and column may be negative or huge, so a location need not lie on its board.
 */
const location = fc.tuple(whole, whole).map(([r, c]) => SimpleMatrix.location(r, c));
const selection = fc.option(location, { nil: null });
const page = fc.constantFrom<Page>('MainPage', 'HelpPage', 'TacticsPage', 'CreditsPage');

/** Any board within the stored limits: its storage may be shorter or longer than its fields. */
function boardOf<T>(cell: fc.Arbitrary<T>): fc.Arbitrary<Board.Board<T>> {
  const side = fc.integer({ min: 0, max: 11 });
  return fc
    .record({
      rows: side,
      cols: side,
      defaultValue: cell,
      spec: fc.option(utf16Text, { nil: null }),
      index: fc.option(whole, { nil: null }),
      array: fc.array(fc.array(cell, { maxLength: 11 }), { maxLength: 11 }),
    })
    .map((b) => Board.makeWithAll(b.rows, b.cols, b.defaultValue, b.spec, b.index, b.array));
}

/**
 * The third flag is a number, not a boolean; the order must match the parameters of
 * SharedTypes.Flags.
 */
const flags = fc
  .tuple(fc.boolean(), fc.boolean(), whole, fc.boolean())
  .map(([h, p, f, k]) => SharedTypes.Flags(h, p, f, k));
const times = fc.record({ timestamp: anyNumber, elapsed: anyNumber });

/**
 * Every field is drawn on its own: board, labels and guesses may differ in size, and nothing here
 * has to be a reachable position.
 */
const anyGame: fc.Arbitrary<GameState> = fc.record({
  board: boardOf(whole),
  labels: boardOf(label),
  guesses: boardOf(whole),
  hints: boardOf(hints),
  flags,
  selection,
  exploreState: fc.option(
    fc
      .tuple(boardOf(whole), boardOf(hints), boardOf(whole), whole, selection)
      .map(([b, h, g, f, s]) => SharedTypes.ExploreState(b, h, g, f, s)),
    { nil: null },
  ),
  times,
});

/** A fresh game of a made-up puzzle, then some play on it: guesses, hints, an exploration. */
const playedGame: fc.Arbitrary<GameState> = fc.constantFrom(6, 8, 10).chain((kind) => {
  // Cell coordinates depend on the chosen kind, hence the chain: kind 6 gives 0 to 5, so every
  // edit lands on the board.
  const cell = fc.integer({ min: 0, max: kind - 1 });
  const edit = fc.tuple(cell, cell, digit);
  return fc
    .record({
      spec: fc.array(fc.constantFrom(...'123456789.'), {
        minLength: kind * kind,
        maxLength: kind * kind,
      }),
      number: fc.integer({ min: 1, max: 68 }),
      guesses: fc.array(edit, { maxLength: 30 }),
      hints: fc.array(fc.tuple(cell, cell, fc.uniqueArray(digit, { maxLength: 9 })), {
        maxLength: 10,
      }),
      flags,
      selection: fc.option(fc.tuple(cell, cell), { nil: null }),
      exploration: fc.option(
        fc.tuple(fc.array(edit, { maxLength: 5 }), digit, fc.tuple(cell, cell)),
        {
          nil: null,
        },
      ),
      times,
    })
    .map((p) => {
      const puzzle = PuzzleDB.setBoardIndex(
        p.number,
        PuzzleDB.boardFromSpec(kind, p.spec.join('')),
      );
      const fresh = RenderBoard.makeGameState(puzzle);
      // Edits apply in order, each on the board the previous one returned, so the last edit of a
      // repeated cell wins. They may also hit cells whose spec character is '.'.
      const guesses = p.guesses.reduce((b, [r, c, d]) => Board.set(r, c, d, b), fresh.guesses);
      const hintBoard = p.hints.reduce((b, [r, c, h]) => Board.set(r, c, h, b), fresh.hints);
      // The exploration keeps the game's own guesses and hints, while its trial board starts again
      // from the fresh guesses.
      const exploreState =
        p.exploration === null
          ? null
          : SharedTypes.ExploreState(
              guesses,
              hintBoard,
              p.exploration[0].reduce((b, [r, c, d]) => Board.set(r, c, d, b), fresh.guesses),
              p.exploration[1],
              SimpleMatrix.location(...p.exploration[2]),
            );
      // The spread comes first so the played fields replace the fresh ones; board and labels stay
      // as makeGameState built them.
      return {
        ...fresh,
        guesses,
        hints: hintBoard,
        flags: p.flags,
        selection: p.selection === null ? null : SimpleMatrix.location(...p.selection),
        exploreState,
        times: p.times,
      };
    });
});

export const game = fc.oneof(playedGame, anyGame);

/** A kind within the stored limits: a board's side. */
const kind = fc.integer({ min: 0, max: 11 });

/**
 * The kind is not tied to the game's board. Indices hold at most one entry per kind, so [6, 3] and
 * [6, 9] never occur together, and 12 entries use up kinds 0 to 11.
 */
export const savedModel: fc.Arbitrary<SavedModel> = fc.record({
  kind: fc.oneof(fc.constantFrom(6, 8, 10), kind),
  index: whole,
  indices: fc.uniqueArray(fc.tuple(kind, whole), { selector: ([k]) => k, maxLength: 12 }),
  gencount: whole,
  gameState: game,
  page,
  timestamp: anyNumber,
});
