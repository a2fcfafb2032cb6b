// Exploration sequences (start, record, keep, discard) and the three per-game switches with the star menu.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Flags, GameState, Location, Model, Msg } from '../game/SharedTypes';
import * as Exploration from './Exploration';
import * as Startup from './Startup';
import * as Update from './Update';

const S = SharedTypes;

// Rows: 2 9 . 6 1 . / 1 2 3 4 5 . / . . 1 7 . . / . . 4 8 . . / . 1 2 9 8 3 / . 8 5 . 7 1
const board = PuzzleDB.boardFromSpec(6, '29.61.12345...17....48...12983.85.71');

/**
 * Rows and columns count from 0. The board holds 4 at A, 5 at B and 2 at C, so none of the three
 * is a "." cell and each can take a guess.
 */
const A: Location = { row: 1, col: 3 };
const B: Location = { row: 1, col: 4 };
const C: Location = { row: 4, col: 2 };

// A game under way: a guess at A and C, pencil marks at B.
function gameUnderWay(selection: Location | null, mark = 0): Model {
  // The guesses 6 at A and 2 at C and the marks 5 and 1 at B all predate any exploration, so a
  // discard has to bring every one of them back. The 6 differs from the board's 4 at A.
  const fresh = RenderBoard.makeGameState(board);
  const game: GameState = {
    ...fresh,
    guesses: Board.set(C.row, C.col, 2, Board.set(A.row, A.col, 6, fresh.guesses)),
    hints: Board.set(B.row, B.col, [5, 1], fresh.hints),
    selection,
    flags: { ...fresh.flags, firstGuess: mark },
  };
  return { ...Startup.initialModel, page: 'MainPage', gameState: game };
}

/**
 * The cell travels as text with a leading comma: A becomes ",1,3".
 */
const tap = (loc: Location): Msg => S.ClickCell(`,${loc.row},${loc.col}`);
const key = (ch: string): Msg => S.DownKey(false, ch.charCodeAt(0));

/**
 * Messages go through the real update function in order, each seeing the state the previous one
 * left; the requests in the second half of each result are dropped.
 */
function run(model: Model, msgs: ReadonlyArray<Msg>): Model {
  return msgs.reduce((m, msg) => Update.update(msg, m)[0], model);
}

/**
 * This is the mark in the game's flags, not the `firstGuess` inside the exploration record. A
 * discard copies the record's value into the flags.
 */
const mark = (m: Model): number => m.gameState.flags.firstGuess;

describe('an exploration', () => {
  test('start puts the game aside and changes nothing else, the mark and open menu aside', () => {
    const model = { ...gameUnderWay(A, 3), showStarMenu: true };
    const next = Exploration.startExploration(model);
    // `rest` still contains the flags, so the mark of 3 has to survive the start.
    const { exploreState, ...rest } = next.gameState;
    const { exploreState: _none, ...before } = model.gameState;
    expect(rest).toEqual(before);
    // The record holds the guesses and marks of this moment, an empty 6 by 6 board for exploratory
    // digits, no first digit yet, and the selected cell.
    expect(exploreState).toEqual(
      S.ExploreState(model.gameState.guesses, model.gameState.hints, Board.make(6, 6, 0), 0, A),
    );
    expect(next.showStarMenu).toBe(false);
  });

  test('enter 4 at A, 7 at B, erase A, discard: the start again, A selected, 4 marked', () => {
    const start = gameUnderWay(A);
    const explored = run(start, [
      S.StartExploration(),
      key('4'),
      tap(B),
      key('7'),
      tap(A),
      key('0'),
    ]);
    // The 4 at A fixes the first digit and its cell. The 7 at B and the later erasure of A change
    // only the recorded guesses, so the 4 remains although it is no longer on the board.
    expect(explored.gameState.exploreState?.firstGuess).toBe(4);
    // The menu is opened by hand so that the discard has something to close.
    const next = run({ ...explored, showStarMenu: true }, [S.DiscardExploration()]);
    expect(next.gameState.guesses).toEqual(start.gameState.guesses);
    expect(next.gameState.hints).toEqual(start.gameState.hints);
    expect(next.gameState.selection).toEqual(A);
    expect(mark(next)).toBe(4);
    expect(next.gameState.exploreState).toBe(null);
    expect(next.showStarMenu).toBe(false);
  });

  // With no remembered cell the discard falls back to the current selection, here also null. The
  // old mark 6 gives way to the record's first digit, which is still 0.
  test('start with nothing selected and discard at once: nothing selected, the mark 0', () => {
    const start = gameUnderWay(null, 6);
    const next = run(start, [S.StartExploration(), S.DiscardExploration()]);
    expect(next.gameState).toEqual({
      ...start.gameState,
      flags: { ...start.gameState.flags, firstGuess: 0 },
    });
  });

  // A tap is no entry, so the remembered cell stays null and the selection at the time of the
  // discard, B, is kept.
  test('start with nothing selected, select without entering, discard: the selection stays', () => {
    const next = run(gameUnderWay(null), [S.StartExploration(), tap(B), S.DiscardExploration()]);
    expect(next.gameState.selection).toEqual(B);
    expect(next.gameState.exploreState).toBe(null);
  });

  // The space at B is recorded as digit 0: the remembered cell moves from A to B while the first
  // digit stays 0. The tap on C changes only the selection, so the discard goes back to B.
  test('an erasure before any digit moves the remembered cell: B selected, the mark 0', () => {
    const next = run(gameUnderWay(A), [
      S.StartExploration(),
      tap(B),
      key(' '),
      tap(C),
      S.DiscardExploration(),
    ]);
    expect(next.gameState.selection).toEqual(B);
    expect(mark(next)).toBe(0);
  });

  // Code 35 is "#", which switches hint input on and later off again. The digits in between are
  // pencil marks and must not reach the record; otherwise the 3 at C would become the first digit
  // and C the remembered cell.
  test('only pencil marks elsewhere, then discard: the marks as at the start, the start cell selected', () => {
    const start = gameUnderWay(A);
    const next = run(start, [
      S.StartExploration(),
      S.PressKey(35),
      tap(C),
      key('3'),
      tap(B),
      key('5'),
      key('0'),
      S.PressKey(35),
      S.DiscardExploration(),
    ]);
    expect(next.gameState.hints).toEqual(start.gameState.hints);
    expect(next.gameState.guesses).toEqual(start.gameState.guesses);
    expect(next.gameState.selection).toEqual(A);
    expect(mark(next)).toBe(0);
  });

  // Unlike a discard, a keep leaves the selection where the player last was, at B, and drops the
  // saved guesses, so A's earlier 6 is gone for good.
  test('keep: the digits stay as ordinary guesses, the mark 0', () => {
    const explored = run(gameUnderWay(A, 5), [S.StartExploration(), key('9'), tap(B), key('8')]);
    const next = run({ ...explored, showStarMenu: true }, [S.KeepExploration()]);
    expect(next.gameState.guesses).toEqual(explored.gameState.guesses);
    expect([
      Board.get(1, 3, next.gameState.guesses),
      Board.get(1, 4, next.gameState.guesses),
    ]).toEqual([9, 8]);
    expect(next.gameState.exploreState).toBe(null);
    expect(mark(next)).toBe(0);
    expect(next.showStarMenu).toBe(false);
    expect(next.gameState.selection).toEqual(B);
  });

  // The guess at A is already 6, so the game's own guesses look the same afterwards; only the
  // record's separate board shows that the digit was entered while exploring.
  test('a digit equal to the one before the start is recorded as exploratory; erasing it records 0', () => {
    const explored = run(gameUnderWay(A), [S.StartExploration(), key('6')]);
    // If no exploration were running, the fallback would read the puzzle's own 4 at A, which
    // matches neither the 6 nor the later 0, so the check would fail.
    expect(Board.get(1, 3, explored.gameState.exploreState?.guesses ?? board)).toBe(6);
    const erased = run(explored, [key('0')]);
    expect(Board.get(1, 3, erased.gameState.guesses)).toBe(0);
    expect(Board.get(1, 3, erased.gameState.exploreState?.guesses ?? board)).toBe(0);
    // The first digit stays fixed by the first non-zero entry.
    expect(erased.gameState.exploreState?.firstGuess).toBe(6);
  });

  // The second start saves the board with 4 at A and remembers B. The discard therefore removes
  // only the 7 and leaves the 4; the 6 saved by the first start cannot come back.
  test('a second start replaces the record: the board of that moment is what a discard brings back', () => {
    const first = run(gameUnderWay(A), [S.StartExploration(), key('4')]);
    const next = run(first, [tap(B), S.StartExploration(), key('7'), S.DiscardExploration()]);
    expect(next.gameState.guesses).toEqual(first.gameState.guesses);
    expect(next.gameState.selection).toEqual(B);
    expect(mark(next)).toBe(7);
  });

  // No entry or move happens between setup and call, so the cleared mark is the work of the keep
  // alone.
  test('without an exploration: keep clears the mark and closes the menu; discard changes nothing', () => {
    const model = { ...gameUnderWay(A, 4), showStarMenu: true };
    const kept = Exploration.keepExploration(model);
    expect([mark(kept), kept.showStarMenu, kept.gameState.guesses]).toEqual([
      0,
      false,
      model.gameState.guesses,
    ]);
    // `toBe` asks for the very same object, so the menu stays open and the mark stays 4.
    expect(Exploration.discardExploration(model)).toBe(model);
  });

  test('no record without an exploration', () => {
    expect(Exploration.updateExploreState(gameUnderWay(A).gameState, 1, 3, 5)).toBe(null);
    expect(run(gameUnderWay(A), [key('5')]).gameState.exploreState).toBe(null);
  });

  describe('the mark left by a discard', () => {
    // Shared by the tests below: A holds 6 again and is selected, no exploration runs, and the
    // mark is 4. Each run builds new states from it.
    const discarded = run(gameUnderWay(A), [
      S.StartExploration(),
      key('4'),
      S.DiscardExploration(),
    ]);

    // With hint input on, the 3 is a pencil mark rather than a guess, so it does not clear the
    // mark. The new start sets the first digit to 0 in its own record only; the flags keep their
    // 4.
    test('stays through hints, switches, the star menu and a new start', () => {
      const next = run(discarded, [
        S.ToggleHintInput(),
        key('3'),
        S.PressKey(35),
        S.ToggleShowPossibilities(),
        S.ToggleKeyClick(),
        S.OpenStarMenu(),
        S.CloseStarMenu(),
        S.PressKey(42),
        S.StartExploration(),
        S.DownKey(false, 98),
      ]);
      expect(mark(next)).toBe(4);
    });

    // Each case starts from the mark 4 afresh. The keep clears it even though no exploration is
    // running.
    test.each([
      ['a move that finds a cell', [S.DownKey(false, 39)]],
      ['a tap', [tap(C)]],
      ['a guess', [key('2')]],
      ['an erasure', [key(' ')]],
      ['a keep', [S.KeepExploration()]],
    ])('goes at %s', (_name, msgs) => {
      expect(mark(run(discarded, msgs))).toBe(0);
    });

    test('stays at a move that finds no cell', () => {
      // Cell (0, 4) has a "." to its right and no row above it, so neither move, by D (68) or by W
      // (87), has a cell to go to.
      const topRight = run(gameUnderWay({ row: 0, col: 4 }), [
        S.StartExploration(),
        key('4'),
        S.DiscardExploration(),
      ]);
      // The mark has to be there before the moves, or the next check would say nothing about its
      // staying.
      expect(mark(topRight)).toBe(4);
      expect(mark(run(topRight, [S.DownKey(false, 68), S.DownKey(false, 87)]))).toBe(4);
    });
  });
});

describe('the per-game switches', () => {
  type FlagName = 'isHintInput' | 'showPossibilities' | 'keyClickSound';
  // The last column is the expected state of the star menu, which starts open: hint input leaves
  // it so, while the other two switches close it.
  test.each([
    ['ToggleHintInput', S.ToggleHintInput(), 'isHintInput', true],
    ['ToggleShowPossibilities', S.ToggleShowPossibilities(), 'showPossibilities', false],
    ['ToggleKeyClick', S.ToggleKeyClick(), 'keyClickSound', false],
  ] as const)(
    '%s flips only its flag; the star menu stays open: %s',
    (_n, msg, flag: FlagName, open) => {
      const model = { ...gameUnderWay(A, 3), showStarMenu: true };
      const once = run(model, [msg]);
      const flags: Flags = model.gameState.flags;
      // Comparing the whole game also shows that the mark of 3, the guesses and the selection are
      // untouched by a switch.
      expect(once.gameState).toEqual({
        ...model.gameState,
        flags: { ...flags, [flag]: !flags[flag] },
      });
      expect(once.showStarMenu).toBe(open);
      // Flipping twice must give back the starting flags.
      expect(run(once, [msg]).gameState.flags).toEqual(flags);
    },
  );

  test('toggleFlag negates the field its reader reads', () => {
    const model = gameUnderWay(A);
    // The writer receives the value already negated and only stores it; reader and writer must
    // therefore name the same field.
    const next = Exploration.toggleFlag(
      (f) => f.showPossibilities,
      (f, showPossibilities) => ({ ...f, showPossibilities }),
      model,
    );
    expect(next.gameState.flags).toEqual({ ...model.gameState.flags, showPossibilities: false });
  });
});
