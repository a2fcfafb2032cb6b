/*
 * These tests check the example boards at three levels: the raw digits and clue sums, the models
 * made from them, and the drawings made from those models. Each named example is fetched from the
 * table and, for the last level, rendered to virtual nodes. The drawing is then read back into a
 * map of cells, which is compared with the guesses and hints that went in.
 */
import { describe, test, expect } from 'vitest';
import type { VNode } from 'snabbdom';
import * as Board from '../../board/Board';
import * as PuzzleDB from '../../board/PuzzleDB';
import * as RenderBoard from '../../game/RenderBoard';
import type { Label, Model } from '../../game/SharedTypes';
import { allElements, attr, elementChildren, tag, textOf } from '../../testing/vnodes';
import { freshSession } from '../../testing/models';
import * as HelpBoards from './HelpBoards';

/**
 * Throws on a name that is not in the table, so a misspelled name fails at once with its own
 * message.
 */
function example(name: string): Model {
  const m = HelpBoards.helpBoards.get(name);
  if (m === undefined) throw new Error(`no example ${name}`);
  return m;
}

/**
 * The order counts: it is compared with the keys of the table, which a Map yields in the order of
 * insertion.
 */
const names = [
  'help1',
  'help2',
  'tactics2',
  'tactics3',
  'tactics4',
  'board2Model1',
  'board2Model2',
  'board2Model3',
  'board2Model4',
  'board2Model5',
];
/**
 * The examples whose guesses equal the solution in each white cell.
 */
const completed = ['help2', 'tactics4', 'board2Model5'];

/** The across sums standing for each board row and the down sums for each column, in order. */
function clueSums(labels: Board.Board<Label>): { across: number[][]; down: number[][] } {
  const across: number[][] = [];
  const down: number[][] = [];
  // The label table has one row and one column more than the board, so label row i + 1 belongs to
  // board row i. A board of 3 rows has 4 label rows and gives three lists.
  for (let i = 0; i + 1 < labels.rows; i++) {
    across.push([]);
    down.push([]);
    for (let j = 0; j < labels.cols; j++) {
      // The first number of a label is the across sum and the second the down sum. The indices are
      // swapped for the down sums, so one loop serves both directions; this relies on the table
      // being square.
      const a = Board.get(i + 1, j, labels)[0];
      const d = Board.get(j, i + 1, labels)[1];
      // Zero stands for no clue and is left out. The top row of board2, 2 9 - 6 1 -, thus gives
      // just 11 and 7.
      if (a !== 0) across[i]?.push(a);
      if (d !== 0) down[i]?.push(d);
    }
  }
  return { across, down };
}

describe('example data', () => {
  test('helpBoard reads 3 1 - / 1 4 3 / - 2 1', () => {
    expect(HelpBoards.helpBoard.array).toEqual([
      [3, 1, 0],
      [1, 4, 3],
      [0, 2, 1],
    ]);
  });

  test('board2 is built-in puzzle 2 of kind 6', () => {
    expect(HelpBoards.board2.array).toEqual(PuzzleDB.getBoardOfKind(6, 2).array);
  });

  test.each([
    ['help1', [[4], [8], [3]], [[4], [7], [4]]],
    [
      'board2Model1',
      [[11, 7], [15], [8], [12], [23], [13, 8]],
      [[3], [11, 9], [15], [34], [6, 15], [4]],
    ],
  ])('clue sums of %s, across by row and down by column', (name, across, down) => {
    expect(clueSums(example(name).gameState.labels)).toEqual({ across, down });
  });

  test('hintsFromNestedList keeps the cells in order, square from the first row', () => {
    const hints = HelpBoards.hintsFromNestedList([
      [[2, 1], []],
      [[], [9]],
    ]);
    expect(hints).toMatchObject({ rows: 2, cols: 2, defaultValue: [], spec: null, index: null });
    expect(Board.get(0, 0, hints)).toEqual([2, 1]);
    expect(Board.get(1, 1, hints)).toEqual([9]);
    // A place outside the 2 by 2 table yields the default value, an empty hint list.
    expect(Board.get(5, 5, hints)).toEqual([]);
  });

  test('makeGameState is a fresh game with the given guesses and hints', () => {
    const { board2, board2Guesses2, board2Hints2 } = HelpBoards;
    const state = HelpBoards.makeGameState(board2, board2Guesses2, board2Hints2);
    // Spreading the ordinary fresh game shows that nothing but the guesses and the hints differs
    // from it.
    expect(state).toEqual({
      ...RenderBoard.makeGameState(board2),
      guesses: board2Guesses2,
      hints: board2Hints2,
    });
    expect(state.flags).toEqual({
      isHintInput: false,
      showPossibilities: true,
      firstGuess: 0,
      keyClickSound: true,
    });
  });
});

describe('helpBoards', () => {
  test('holds the ten examples by name', () => {
    expect([...HelpBoards.helpBoards.keys()]).toEqual(names);
  });

  test.each(names)('%s is a web Model of its own, without a table or sizes', (name) => {
    const m = example(name);
    expect(m).toMatchObject({
      kind: m.gameState.board.rows,
      index: 1,
      indices: [],
      gencount: 1,
      page: 'HelpPage',
      ...freshSession,
    });
    expect([3, 6]).toContain(m.kind);
    expect(m.gameState.selection).toBeNull();
  });

  test.each(names)('%s guesses only solution digits', (name) => {
    const { board, guesses } = example(name).gameState;
    for (let r = 0; r < board.rows; r++) {
      for (let c = 0; c < board.cols; c++) {
        const g = Board.get(r, c, guesses);
        // A guess in a black cell would fail as well, since the solution holds 0 there.
        if (g !== 0) expect(g).toBe(Board.get(r, c, board));
      }
    }
  });
});

interface DrawnCell {
  readonly fill: string;
  readonly guess: string | undefined;
  readonly hints: string[];
}

/** The white cells of a drawing by their click-target id. */
function drawnCells(drawing: VNode): Map<string, DrawnCell> {
  const cells = new Map<string, DrawnCell>();
  for (const g of allElements(drawing).filter((v) => tag(v) === 'g')) {
    const kids = elementChildren(g);
    // The click target carries the cell's id, made of the board name, row and column, such as
    // "help1,0,2". Groups without a target are passed over.
    const target = kids.find((v) => attr(v, 'class') === 'SvgClick');
    const id = target && attr(target, 'id');
    if (id === undefined) continue;
    // The class attribute is split at blanks, so an element with several classes is found by any
    // one of them, and a longer class name does not match by accident.
    const textsOf = (cls: string): string[] =>
      kids.filter((v) => attr(v, 'class')?.split(' ').includes(cls)).map(textOf);
    // The fill is read from the first child of the group, so this helper depends on the background
    // being drawn before the texts.
    cells.set(id, {
      fill: attr(kids[0] ?? g, 'class') ?? '',
      guess: textsOf('SvgCellText')[0],
      hints: textsOf('SvgHintText'),
    });
  }
  return cells;
}

function draw(name: string): Map<string, DrawnCell> {
  return drawnCells(RenderBoard.renderHelp(name, example(name), { width: 300, height: 600 }));
}

describe('drawn examples', () => {
  test.each(names)('%s shows each white cell its guess, or else its hint list', (name) => {
    const { board, guesses, hints } = example(name).gameState;
    const cells = draw(name);
    // Counted beside the lookups and compared with the size of the map at the end, so a cell drawn
    // where the board is black is noticed too.
    let white = 0;
    for (let r = 0; r < board.rows; r++) {
      for (let c = 0; c < board.cols; c++) {
        if (Board.get(r, c, board) === 0) continue;
        white++;
        const cell = cells.get(`${name},${r},${c}`);
        expect(cell).toBeDefined();
        const g = Board.get(r, c, guesses);
        expect(cell?.guess).toBe(g === 0 ? undefined : String(g));
        // A guess hides the hints of its cell, so a guessed cell is expected to draw none even if
        // its list is not empty.
        const expected = g === 0 ? Board.get(r, c, hints).map(String) : [];
        // Both sides are sorted copies, because the order in which the hint digits are drawn does
        // not matter here.
        expect([...(cell?.hints ?? [])].sort()).toEqual([...expected].sort());
      }
    }
    expect(cells.size).toBe(white);
  });

  test.each(names)('%s is drawn completed exactly when it should be, never in error', (name) => {
    const fills = [...draw(name).values()].map((c) => c.fill.split(' '));
    const done = completed.includes(name);
    for (const f of fills) {
      // Checked on each cell, so a partly filled example must not have even one finished-looking
      // cell.
      expect(f.includes('SvgDoneColor')).toBe(done);
      expect(f.some((cls) => cls.includes('ErrorColor'))).toBe(false);
    }
  });

  test('help2 shows no hint digit though it carries the hints; help1 shows every one', () => {
    const count = (name: string): number =>
      [...draw(name).values()].reduce((n, c) => n + c.hints.length, 0);
    expect(count('help2')).toBe(0);
    expect(example('help2').gameState.hints).toBe(HelpBoards.helpHints);
    // The lists of helpHints hold 2 + 1 digits in the first row, 2 + 3 + 2 in the second and 2 + 1
    // in the third, 13 in all.
    expect(count('help1')).toBe(13);
  });

  test('the 6 x 6 hint tables show digits in their lower rows too', () => {
    // The second part of an id is the row, so "board2Model1,4,2" counts as row 4, in the lower
    // half.
    const lower = [...draw('board2Model1').entries()].filter(
      ([id, c]) => Number(id.split(',')[1]) >= 3 && c.hints.length > 0,
    );
    expect(lower.length).toBeGreaterThan(0);
  });
});
