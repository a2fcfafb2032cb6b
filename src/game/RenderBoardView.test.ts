/*
 * Checks how RenderBoard turns a model into snabbdom nodes: the board, the lines of possible digit
 * sets, and the keypad. A digit string becomes a game state, guesses and a selection are laid over
 * it in copies, and the result is wrapped in a model with fixed sizes, so pixel positions can be
 * worked out by hand. The rendered tree is then read back as tags, attributes and texts, and click
 * handlers are fired to compare their messages. Drawing coordinates run one ahead of board
 * coordinates, because drawing row 0 and column 0 lie outside the solution and hold clues.
 */
import { describe, test, expect } from 'vitest';
import type { VNode } from 'snabbdom';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import {
  attrTexts,
  byId,
  child,
  click,
  elementChildren,
  findAll,
  hasHandler,
  tag,
  textOf,
} from '../testing/vnodes';
import { modelWith } from '../testing/models';
import { nbsp } from './Entities';
import * as RenderBoard from './RenderBoard';
import * as SharedTypes from './SharedTypes';
import type { BoardSizes, GameState, Model } from './SharedTypes';
import * as BoardStyles from './Styles/Board';

/**
 * A kind 3 board draws four cells a side, hence 40 x 4 + 2 = 162. Cell n starts at 2 + 40n and is
 * 38 wide, which leaves a gap of 2, so column 3 starts at 122.
 */
const sizes40: BoardSizes = {
  boardSize: 162,
  cellSize: 40,
  cellFontSize: 30,
  labelFontSize: 16,
  hintFontSize: 13,
  keypadSize: 195,
  keypadFontSize: 42,
};

/**
 * The overrides are spread last, so a test can replace the fixed sizes, or pass null for them to
 * force a layout from the window.
 */
function modelOf(gameState: GameState, over: Partial<Model> = {}): Model {
  return modelWith(gameState, { boardSizes: sizes40, ...over });
}

/**
 * The spec holds kind x kind digits, row by row, with 0 for a blocked cell: 9 digits for kind 3,
 * 36 for kind 6.
 */
function game(kind: number, spec: string): GameState {
  return RenderBoard.makeGameState(PuzzleDB.boardFromSpec(kind, spec));
}

/** The game with guesses put in, as (row, col, digit). */
function withGuesses(
  g: GameState,
  cells: ReadonlyArray<readonly [number, number, number]>,
): GameState {
  // Each result of Board.set feeds the next call, so when two entries name the same cell the later
  // one wins.
  let guesses = g.guesses;
  for (const [r, c, d] of cells) guesses = Board.set(r, c, d, guesses);
  return { ...g, guesses };
}

/**
 * The position is not checked against the board; the possibilities tests rely on that to select
 * places far outside it.
 */
function selecting(g: GameState, row: number, col: number): GameState {
  return { ...g, selection: { row, col } };
}

/**
 * Rows 3 1 0 / 1 4 3 / 0 2 1, so the across sums are 4, 8, 3 and the down sums 4, 7, 4. Many tests
 * share this state, so they must build changed copies and leave it as it is.
 */
const small = game(3, '310143021');
// Rows 2 9 0 6 1 0 / 1 2 3 4 5 0 / 0 0 1 7 0 0 / 0 0 4 8 0 0 / 0 1 2 9 8 3 / 0 8 5 0 7 1.
const sixRows = '290610123450001700004800012983085071';

type Described = readonly [tag: string, attrs: Record<string, string>, text?: string];

/**
 * An empty text is left out of the tuple, so plain shapes compare equal to the two-part values
 * that rect builds.
 */
function describeElement(v: VNode): Described {
  const text = textOf(v);
  return text === '' ? [tag(v), attrTexts(v)] : [tag(v), attrTexts(v), text];
}

/** The svg's rows of drawing cells, each cell a `g`. */
function cellsOf(svg: VNode): VNode[][] {
  // The first child is the background rectangle. Counting it as a row would shift every drawing
  // row by one.
  return elementChildren(svg)
    .slice(1)
    .map((row) => elementChildren(row));
}

function cellAt(svg: VNode, r: number, c: number): VNode {
  // Throwing with the coordinates makes a wrong index fail with its place instead of as an obscure
  // mismatch on undefined.
  const cell = cellsOf(svg)[r]?.[c];
  if (cell === undefined) throw new Error(`no drawing cell ${r}, ${c}`);
  return cell;
}

/**
 * Takes drawing coordinates: board cell (0, 2) is read with r = 1, c = 3. The whole board is
 * rendered anew on each call, so nothing carries over between calls.
 */
function drawCell(m: Model, r: number, c: number): Described[] {
  return elementChildren(cellAt(RenderBoard.renderSvgBoard('', m), r, c)).map(describeElement);
}

/**
 * The numbers are written as strings because attrTexts gives attribute values as strings.
 */
const rect = (cls: string, x: number, y: number, w: number, hgt: number) =>
  ['rect', { class: cls, x: `${x}`, y: `${y}`, width: `${w}`, height: `${hgt}` }] as const;
/**
 * A clue cell without its sums, in drawing order: the 38-pixel frame, a 36-pixel plate inset by 1,
 * and a diagonal between the plate's corners, from x + 1 to x + 37.
 */
const label = (x: number, y: number) => [
  rect('SvgCell SvgCellColor', x, y, 38, 38),
  rect('SvgLabel', x + 1, y + 1, 36, 36),
  ['line', { class: 'SvgSlash', x1: `${x + 1}`, y1: `${y + 1}`, x2: `${x + 37}`, y2: `${y + 37}` }],
];
/**
 * Takes the finished text position, which differs by direction: a down sum stands at (x + 3, y +
 * 33) of its cell, an across sum at (x + 19, y + 15).
 */
const sum = (x: number, y: number, text: string) => [
  'text',
  { class: 'SvgLabelText', 'font-size': '16', x: `${x}`, y: `${y}` },
  text,
];
/**
 * The target covers the whole 38-pixel cell and comes last in it, so it lies above frame and text
 * and receives the click. The selection's inset does not shrink it.
 */
const target = (x: number, y: number, id: string) => [
  'rect',
  { class: 'SvgClick', x: `${x}`, y: `${y}`, width: '38', height: '38', id },
];
const white = (x: number, y: number, id: string) => [
  rect('SvgCell SvgCellColor', x, y, 38, 38),
  target(x, y, id),
];

describe('board drawing, the 3 x 3 worked example with cell size 40', () => {
  // Board cell (0, 0) holds both the selection and the guess 3, so drawing cell (1, 1) is the one
  // that departs from a plain white cell.
  const m = modelOf(withGuesses(selecting(small, 0, 0), [[0, 0, 3]]));

  test('the svg and its background are the board side square, the background without x or y', () => {
    const svg = RenderBoard.renderSvgBoard('', m);
    expect(svg.sel).toBe('svg');
    expect(attrTexts(svg)).toEqual({ width: '162', height: '162' });
    const [background, ...rows] = elementChildren(svg);
    expect(background && describeElement(background)).toEqual([
      'rect',
      { class: 'SvgCell SvgCellColor', width: '162', height: '162' },
    ]);
    // Three board rows and columns give four drawing rows of four groups, the extra ones being for
    // clues.
    expect(rows.map((r) => [tag(r), elementChildren(r).length])).toEqual([
      ['g', 4],
      ['g', 4],
      ['g', 4],
      ['g', 4],
    ]);
  });

  // Every drawing cell is listed. Column 2 shows where a clue goes: its run starts below the
  // blocked cell (0, 2), so the down sum 3 + 1 = 4 stands in drawing cell (1, 3) and the top cell
  // (0, 3) stays empty.
  test.each<[number, number, unknown[]]>([
    [0, 0, [rect('SvgEmptyCell', 2, 2, 38, 38)]],
    [0, 1, [...label(42, 2), sum(45, 35, nbsp + '4')]],
    [0, 2, [...label(82, 2), sum(85, 35, nbsp + '7')]],
    [0, 3, [rect('SvgEmptyCell', 122, 2, 38, 38)]],
    [1, 0, [...label(2, 42), sum(21, 57, nbsp + '4')]],
    [
      1,
      1,
      [
        rect('SvgSelectedSmall SvgCell SvgCellColor', 43, 43, 36, 36),
        ['text', { class: 'SvgCellText', 'font-size': '30', x: '53', y: '70' }, '3'],
        target(42, 42, ',0,0'),
      ],
    ],
    [1, 2, white(82, 42, ',0,1')],
    [1, 3, [...label(122, 42), sum(125, 75, nbsp + '4')]],
    [2, 0, [...label(2, 82), sum(21, 97, nbsp + '8')]],
    [2, 1, white(42, 82, ',1,0')],
    [2, 2, white(82, 82, ',1,1')],
    [2, 3, white(122, 82, ',1,2')],
    [3, 0, [rect('SvgEmptyCell', 2, 122, 38, 38)]],
    [3, 1, [...label(42, 122), sum(61, 137, nbsp + '3')]],
    [3, 2, white(82, 122, ',2,1')],
    [3, 3, white(122, 122, ',2,2')],
  ])('drawing cell (%i, %i)', (r, c, expected) => {
    expect(drawCell(m, r, c)).toEqual(expected);
  });

  // The comparisons with toEqual ignore key order, so the order of the attributes has to be
  // checked through Object.keys.
  test('attributes stand in their order: class, geometry, then the id', () => {
    const cell = cellAt(RenderBoard.renderSvgBoard('', m), 1, 1);
    const [frame, text, click] = elementChildren(cell);
    expect(Object.keys(frame?.data?.attrs ?? {})).toEqual(['class', 'x', 'y', 'width', 'height']);
    expect(Object.keys(text?.data?.attrs ?? {})).toEqual(['class', 'font-size', 'x', 'y']);
    expect(Object.keys(click?.data?.attrs ?? {})).toEqual([
      'class',
      'x',
      'y',
      'width',
      'height',
      'id',
    ]);
    const line = findAll(RenderBoard.renderSvgBoard('', m), (v) => tag(v) === 'line')[0];
    expect(Object.keys(line?.data?.attrs ?? {})).toEqual(['class', 'x1', 'y1', 'x2', 'y2']);
  });

  // The same state at cell size 40 gives SvgSelectedSmall, so only the cell size makes the
  // difference here.
  test('cells of 50 pixels or more show the selection with the wide outline', () => {
    const big = modelOf(m.gameState, { boardSizes: { ...sizes40, cellSize: 50 } });
    expect(drawCell(big, 1, 1)[0]?.[1]['class']).toBe('SvgSelected SvgCell SvgCellColor');
  });

  test('a selected blocked cell keeps its class; only its frame is inset, its clue parts are not', () => {
    // Board cell (0, 2) is blocked and carries the down sum 4. Its frame shrinks from 38 pixels at
    // (122, 42) to 36 at (123, 43), which is exactly where the plate already stands.
    const clue = modelOf(selecting(small, 0, 2));
    expect(drawCell(clue, 1, 3)).toEqual([
      rect('SvgCell SvgCellColor', 123, 43, 36, 36),
      rect('SvgLabel', 123, 43, 36, 36),
      ['line', { class: 'SvgSlash', x1: '123', y1: '43', x2: '159', y2: '79' }],
      sum(125, 75, nbsp + '4'),
    ]);
    // Cell (0, 5) is blocked, and (1, 5) below it is blocked too, so no run starts there and no
    // clue is drawn. Its frame moves from x = 2 + 40 x 6 = 242 to 243.
    const bare = modelOf(selecting(game(6, sixRows), 0, 5));
    expect(drawCell(bare, 1, 6)).toEqual([rect('SvgEmptyCell', 243, 43, 36, 36)]);
  });

  test('hints are drawn in list order, each at its place of the 3 x 3 pattern', () => {
    // The list is deliberately not ascending: 9 comes out first though it stands at the lower
    // right, 1 second at the upper left. A digit's place depends on its value, not on its position
    // in the list.
    const hints = Board.set(0, 0, [9, 1], small.hints);
    const hinted = modelOf({ ...small, hints });
    expect(drawCell(hinted, 1, 1)).toEqual([
      rect('SvgCell SvgCellColor', 42, 42, 38, 38),
      ['text', { class: 'SvgHintText', 'font-size': '13', x: '68', y: '76' }, '9'],
      ['text', { class: 'SvgHintText', 'font-size': '13', x: '47', y: '54' }, '1'],
      target(42, 42, ',0,0'),
    ]);
  });

  test('hints of a cell with a guess are not drawn', () => {
    const hints = Board.set(0, 0, [9, 1], small.hints);
    // The hints are still in the state beside the guess, so it is the drawing that must choose the
    // guess over them.
    const guessed = modelOf(withGuesses({ ...small, hints }, [[0, 0, 3]]));
    expect(drawCell(guessed, 1, 1).map(([t, a]) => [t, a['class']])).toEqual([
      ['rect', 'SvgCell SvgCellColor'],
      ['text', 'SvgCellText'],
      ['rect', 'SvgClick'],
    ]);
  });
});

describe('board drawing colours', () => {
  // Takes board coordinates and adds 1 to each for the drawing. The frame is the cell's first
  // element, and its attributes are the second part of the tuple.
  const frameClass = (m: Model, row: number, col: number): string | undefined =>
    drawCell(m, row + 1, col + 1)[0]?.[1]['class'];

  // Row 1 is a single run of three cells. The two 1s stand at its ends with an empty cell between
  // them, so repeats are found across the whole run, not just between neighbours, and the empty
  // cell stays unmarked.
  test('a guess repeated in a run colours both cells, the selected one in the selected error colour', () => {
    const g = selecting(
      withGuesses(small, [
        [1, 0, 1],
        [1, 2, 1],
      ]),
      1,
      2,
    );
    const m = modelOf(g);
    expect(frameClass(m, 1, 0)).toBe('SvgCell SvgErrorColor');
    expect(frameClass(m, 1, 2)).toBe('SvgSelectedSmall SvgCell SvgSelectedErrorColor');
    expect(frameClass(m, 1, 1)).toBe('SvgCell SvgCellColor');
  });

  test('the error marks follow the guesses at every drawing', () => {
    const wrong = withGuesses(small, [
      [2, 1, 1],
      [2, 2, 1],
    ]);
    expect(frameClass(modelOf(wrong), 2, 1)).toBe('SvgCell SvgErrorColor');
    // Only the guess at (2, 1) changes, from 1 to 2, and no stored mark is cleared. The normal
    // colour returns because the marks are worked out from the guesses while drawing.
    const mended = withGuesses(wrong, [[2, 1, 2]]);
    expect(frameClass(modelOf(mended), 2, 1)).toBe('SvgCell SvgCellColor');
  });

  test('a solved board is green everywhere, the selected cell too', () => {
    // Using the solution itself as the guesses makes every white cell right at once. The selected
    // cell (1, 1) is left out of the list below because its class also carries the outline.
    const solved = selecting({ ...small, guesses: small.board }, 1, 1);
    const m = modelOf(solved);
    const whites = [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 2],
      [2, 1],
      [2, 2],
    ];
    // The pairs are complete; the fallbacks only satisfy the type checker, for which an array
    // element may be undefined.
    for (const [r, c] of whites) expect(frameClass(m, r ?? 0, c ?? 0)).toBe('SvgCell SvgDoneColor');
    expect(frameClass(m, 1, 1)).toBe('SvgSelectedSmall SvgCell SvgDoneColor');
  });

  test('guesses entered while exploring are drawn light until the exploration is kept', () => {
    const before = withGuesses(small, [[0, 0, 3]]);
    const explored = withGuesses(before, [[1, 1, 4]]);
    // The exploration's own board holds just the 4 at (1, 1), while the 3 at (0, 0) was there
    // before. That board, not the mere presence of a guess, decides which digits are drawn light.
    const exploreState = SharedTypes.ExploreState(
      before.guesses,
      before.hints,
      Board.set(1, 1, 4, Board.make(3, 3, 0)),
      4,
      null,
    );
    // In a cell with a guess the text is the second element, right after the frame.
    const guessClass = (g: GameState, row: number, col: number) =>
      drawCell(modelOf(g), row + 1, col + 1)[1]?.[1]['class'];
    const exploring = { ...explored, exploreState };
    expect(guessClass(exploring, 1, 1)).toBe('SvgCellText SvgKeypadExploratoryColor');
    expect(guessClass(exploring, 0, 0)).toBe('SvgCellText');
    // The same guesses without an explore state, as after keeping the exploration: the 4 is now
    // drawn like any other guess.
    expect(guessClass(explored, 1, 1)).toBe('SvgCellText');
  });
});

describe('board drawing clicks, ids and frames', () => {
  test('a white cell target sends its cell id; blocked and label cells carry no handler', () => {
    const svg = RenderBoard.renderSvgBoard('', modelOf(small));
    expect(click(byId(svg, ',2,1'))).toEqual(SharedTypes.ClickCell(',2,1'));
    // These are the empty corner, a clue cell of the top row, the blocked cell (0, 2) with a clue,
    // and the blocked cell (2, 0).
    for (const [r, c] of [
      [0, 0],
      [0, 1],
      [1, 3],
      [3, 1],
    ] as const) {
      expect(findAll(cellAt(svg, r, c), (v) => hasHandler(v))).toEqual([]);
    }
  });

  test('a solution defaulting to 5 draws the same board: off the board is no white cell', () => {
    const b = small.board;
    // Only the default changes, to 5; digits, spec and index stay. If the drawing took the default
    // for a real digit, the clue row and column would turn into white cells.
    const board = Board.makeWithAll(b.rows, b.cols, 5, b.spec, b.index, b.array);
    expect(RenderBoard.renderSvgBoard('', modelOf({ ...small, board }))).toEqual(
      RenderBoard.renderSvgBoard('', modelOf(small)),
    );
  });

  test('render: the board style, the board with the empty name, then the possibilities', () => {
    const view = RenderBoard.render(modelOf(selecting(small, 1, 1)));
    const [style, svg, lines] = elementChildren(view);
    expect(view.sel).toBe('div');
    expect(style).toEqual(BoardStyles.style());
    expect(svg?.sel).toBe('svg');
    // With the empty board name the id begins with a comma.
    expect(attrTexts(byId(view, ',1,2'))['id']).toBe(',1,2');
    expect(lines && attrTexts(lines)).toEqual({ class: 'Helper' });
  });

  test('renderHelp names the ids after the example board and puts a line break when nothing is selected', () => {
    const view = RenderBoard.renderHelp('help1', modelOf(small), { width: 300, height: 500 });
    expect(click(byId(view, 'help1,1,2'))).toEqual(SharedTypes.ClickCell('help1,1,2'));
    const [style, svg, below] = elementChildren(view);
    expect(style).toEqual(BoardStyles.style());
    expect(svg?.sel).toBe('svg');
    expect(below?.sel).toBe('br');
    const chosen = RenderBoard.renderHelp('help1', modelOf(selecting(small, 1, 1)), {
      width: 300,
      height: 500,
    });
    // The texts of both lines are run together without a separator, hence "134col".
    expect(textOf(child(chosen, 2))).toBe('row: 125 134col: 124');
  });

  test('without stored sizes a board is laid out for the given window, and they are not stored', () => {
    // web 300 x 500 at kind 3: cell size (245 - 4) / 4 = 60, side 60 x 4 + 2.
    const m = modelOf(small, { boardSizes: null });
    const view = RenderBoard.renderHelp('help1', m, { width: 300, height: 500 });
    expect(attrTexts(child(view, 1))).toEqual({ width: '242', height: '242' });
    // Rendering must leave the model unchanged: the computed sizes serve this drawing alone.
    expect(m.boardSizes).toBeNull();
  });

  test('getBoardSizes takes the stored sizes, else lays out the window (1024 x 768 by default)', () => {
    // The check is for identity, so stored sizes must come back as the very same object, not an
    // equal copy.
    expect(RenderBoard.getBoardSizes(modelOf(small))).toBe(sizes40);
    // kind 3: cell size (446 - 4) / 4 = 110, side 110 x 4 + 2.
    expect(RenderBoard.getBoardSizes(modelOf(small, { boardSizes: null })).boardSize).toBe(442);
  });

  test('a window too small for a board writes 0 for every negative width, height and font size', () => {
    // web 100 x 100 at kind 6: cell size -8, board side -54.
    const tiny = game(6, sixRows);
    // The guess and the selection bring the digit's font size and the inset frame into the check
    // as well.
    const m = modelOf(withGuesses(selecting(tiny, 0, 0), [[0, 0, 2]]), {
      boardSizes: null,
      windowSize: { width: 100, height: 100 },
    });
    const svg = RenderBoard.renderSvgBoard('', m);
    expect(attrTexts(svg)).toEqual({ width: '0', height: '0' });
    const lengths = findAll(svg, () => true).flatMap((v) => {
      const a = attrTexts(v);
      // Elements such as the slashes have no width, height or font size, so missing values are
      // dropped before comparing.
      return [a['width'], a['height'], a['font-size']].filter((x) => x !== undefined);
    });
    // Kind 6 draws 7 x 7 = 49 cells, each with at least a width and a height. The count makes sure
    // the whole board was gathered, and not just a few elements that happen to be 0.
    expect(lengths.length).toBeGreaterThan(49 * 2);
    expect(new Set(lengths)).toEqual(new Set(['0']));
  });

  // A single digit gets a non-breaking space in front, so it takes two characters like the other
  // sums; an ordinary leading space could be collapsed.
  test.each([
    [23, '23'],
    [4, nbsp + '4'],
    [45, '45'],
  ])('toTwoDigitString(%i)', (n, text) => {
    expect(RenderBoard.toTwoDigitString(n)).toBe(text);
  });

  test('a two-digit clue is written without the padding', () => {
    // Row 0 is 9 8 9, one run with the sum 26. The repeated 9 does not matter, since this test
    // looks only at the clue's text.
    const wide = game(3, '989000000');
    const svg = RenderBoard.renderSvgBoard('', modelOf(wide));
    expect(textOf(cellAt(svg, 1, 0))).toBe('26');
  });

  // The row and column are the board's own, not the drawing's, so they can go straight into a
  // selection.
  test.each([
    ['', 2, 5, ',2,5'],
    ['help1', 2, 1, 'help1,2,1'],
  ])('cellId(%j, %i, %i)', (name, row, col, id) => {
    expect(RenderBoard.cellId(name, row, col)).toBe(id);
  });
});

describe('possibilities lines', () => {
  // Columns are spec, selection, guesses, then the across and down sets. Guesses already in the
  // run lower its sum and are barred from the rest: with 1 at (1, 0), the sum 8 leaves 7 for two
  // cells, giving 25 and 34 but not 16. A full run, or guesses above the sum (5 + 5 against 8),
  // gives an empty text.
  test.each<[string, [number, number] | null, [number, number, number][], string, string]>([
    ['310143021', null, [[0, 0, 3]], '', ''],
    ['310143021', [1, 1], [], '125 134', '124'],
    ['310143021', [1, 1], [[1, 0, 1]], '25 34', '124'],
    ['310143021', [0, 0], [], '13', '13'],
    ['310143021', [2, 2], [[2, 1, 2]], '1', '13'],
    [
      '310143021',
      [1, 2],
      [
        [1, 0, 1],
        [1, 1, 4],
        [1, 2, 3],
      ],
      '',
      '1',
    ],
    [
      '310143021',
      [1, 2],
      [
        [1, 0, 5],
        [1, 1, 5],
      ],
      '',
      '13',
    ],
    [sixRows, [1, 2], [], '12345', '12345'],
    [
      sixRows,
      [4, 3],
      [],
      '12389 12479 12569 12578 13469 13478 13568 14567 23459 23468 23567',
      '46789',
    ],
    [
      sixRows,
      [4, 3],
      [
        [4, 1, 1],
        [4, 5, 3],
      ],
      '289 469 478 568',
      '46789',
    ],
    [sixRows, [0, 4], [], '16 25 34', '15 24'],
    [sixRows, [3, 3], [[2, 3, 7]], '39 48 57', '4689'],
  ])('%s selecting %j with guesses %j', (spec, sel, guesses, across, down) => {
    // The length of the spec tells the kind: 9 digits for 3, otherwise 36 for 6.
    const base = game(spec.length === 9 ? 3 : 6, spec);
    const g = withGuesses(sel === null ? base : selecting(base, sel[0], sel[1]), guesses);
    const m = modelOf(g);
    expect(RenderBoard.rowHelperText(m)).toBe(across);
    expect(RenderBoard.colHelperText(m)).toBe(down);
    const lines = elementChildren(RenderBoard.renderPossibilities(m));
    expect(lines.map((l) => [attrTexts(l), l.text])).toEqual([
      [{ class: 'HelperLine' }, 'row: ' + across],
      [{ class: 'HelperLine' }, 'col: ' + down],
    ]);
  });

  test('the panel carries the Helper class', () => {
    const panel = RenderBoard.renderPossibilities(modelOf(selecting(small, 1, 1)));
    expect(panel.sel).toBe('div');
    expect(attrTexts(panel)).toEqual({ class: 'Helper' });
  });

  // Both selections are tried because the line break must appear whether or not there would be
  // something to list.
  test.each([null, [1, 1] as const])(
    'switched off, a bare line break stands in its place (selection %j)',
    (sel) => {
      const g = { ...small, flags: { ...small.flags, showPossibilities: false } };
      const m = modelOf(sel === null ? g : selecting(g, sel[0], sel[1]));
      const panel = RenderBoard.renderPossibilities(m);
      expect(panel.sel).toBe('br');
      expect(panel.data).toEqual({});
      expect(panel.children).toBeUndefined();
    },
  );

  // A stored game may bring a solution whose default is not 0: off the board still ends a run.
  test.each<[[number, number], string, string]>([
    [[1, 1], '125 134', '124'],
    [[2, 2], '12', '13'],
    [[0, 0], '13', '13'],
    [[1, 3], '125 134', ''],
    [[0, -9_000_000_000_000_000], '', ''],
    [[9_000_000_000_000_000, 0], '', ''],
  ])('a solution defaulting to 5, selecting %j', ([row, col], across, down) => {
    // Same digits with default 5. Selecting (1, 3), just right of the board, still lists row 1's
    // sets but nothing for the column. From the huge coordinates, stepping cell by cell towards
    // the board would not finish in reasonable time.
    const b = small.board;
    const board = Board.makeWithAll(b.rows, b.cols, 5, b.spec, b.index, b.array);
    const m = modelOf(selecting({ ...small, board }, row, col));
    expect(RenderBoard.rowHelperText(m)).toBe(across);
    expect(RenderBoard.colHelperText(m)).toBe(down);
  });

  test('helperLoop stops at its budget, at a blocked cell and off the board', () => {
    const b = small.board;
    // Row 1 is 1 4 3 with only the 4 guessed. Budget 2 takes 1 and 4, total 5; budget 10 also
    // takes 3, total 8, and stops at the right edge.
    const gs = Board.set(1, 1, 4, small.guesses);
    const empty = { z: 0, s: 0, u: [] };
    expect(RenderBoard.helperLoop({ row: 1, col: 0 }, 2, [0, 1], b, gs, empty)).toEqual({
      z: 1,
      s: 5,
      u: [4],
    });
    expect(RenderBoard.helperLoop({ row: 1, col: 0 }, 10, [0, 1], b, gs, empty)).toEqual({
      z: 2,
      s: 8,
      u: [4],
    });
    // Starts from an accumulator that is already filled: the digit 1 at (0, 1) raises 2 to 3, then
    // the blocked cell (0, 2) ends the walk. The 7 is carried through untouched.
    expect(
      RenderBoard.helperLoop({ row: 0, col: 1 }, 10, [0, 1], b, gs, { z: 1, s: 2, u: [7] }),
    ).toEqual({
      z: 2,
      s: 3,
      u: [7],
    });
    // Starting off the board ends the walk at once, even though the next step would reach a white
    // cell.
    expect(RenderBoard.helperLoop({ row: 1, col: -1 }, 3, [0, 1], b, gs, empty)).toEqual(empty);
  });
});

describe('keypad', () => {
  // The defaults match the sizes used elsewhere, so a test names only the keypad sizes it wants to
  // vary.
  const keypadOf = (g: GameState, keypadSize = 195, keypadFontSize = 42) =>
    RenderBoard.renderKeypad(
      modelOf(g, { boardSizes: { ...sizes40, keypadSize, keypadFontSize } }),
    );

  /** Each key's group, row by row. */
  function keys(pad: VNode): VNode[][] {
    // The pad holds the style first, then the svg, whose first child is the background and not a
    // row of keys.
    const [, svg] = elementChildren(pad);
    if (svg === undefined) throw new Error('keypad without svg');
    return elementChildren(svg)
      .slice(1)
      .map((row) => elementChildren(row));
  }

  // A key is found by the text of its second element, so tests don't depend on where it sits in
  // the grid.
  function key(pad: VNode, label: string): VNode {
    const found = keys(pad)
      .flat()
      .find((k) => elementChildren(k)[1]?.text === label);
    if (found === undefined) throw new Error(`no key ${JSON.stringify(label)}`);
    return found;
  }

  const keyTarget = (k: VNode): VNode => child(k, 2);

  // The numbers follow from (195 - 5) / 4 = 47.5, cut to 47. Keys stand 48 apart starting at 1, so
  // the last begins at 145, and the side is 4 x 48 + 1 = 193.
  test('a 195-pixel keypad: keys of 47, a side of 193, labels at (10, 38) in a 42px font', () => {
    const pad = keypadOf(small);
    expect(pad.sel).toBe('div');
    expect(pad.data).toEqual({});
    const [style, svg] = elementChildren(pad);
    expect(style).toEqual(BoardStyles.style());
    expect(svg && attrTexts(svg)).toEqual({ width: '193', height: '193' });
    const background = svg && elementChildren(svg)[0];
    expect(background && describeElement(background)).toEqual([
      'rect',
      { class: 'SvgCell SvgCellColor', x: '0', y: '0', width: '193', height: '193' },
    ]);
    const rows = keys(pad);
    expect(rows.map((r) => r.map((k) => elementChildren(k)[1]?.text).join(''))).toEqual([
      '123*',
      '456#',
      '78^ ',
      '9<v>',
    ]);
    // The group's transform places the key; the elements inside use the key's own coordinates,
    // which is why its rectangles have no x or y.
    expect(rows[0]?.[1] && attrTexts(rows[0][1])).toEqual({ transform: 'translate(49,1)' });
    expect(rows[3]?.[3] && attrTexts(rows[3][3])).toEqual({ transform: 'translate(145,145)' });
    expect(elementChildren(key(pad, '5')).map(describeElement)).toEqual([
      ['rect', { class: 'SvgKeypad', width: '47', height: '47' }],
      [
        'text',
        { class: 'SvgKeypadText SvgKeypadColor', x: '10', y: '38', 'font-size': '42px' },
        '5',
      ],
      ['rect', { class: 'SvgClick', width: '47', height: '47' }],
    ]);
    // Here the font size comes after x and y, unlike in the board's texts.
    expect(Object.keys(elementChildren(key(pad, '5'))[1]?.data?.attrs ?? {})).toEqual([
      'class',
      'x',
      'y',
      'font-size',
    ]);
  });

  // Size 0 shows the order of steps: (0 - 5) / 4 cut towards zero is -1, written as 0, yet the
  // side is 4 x (-1 + 1) + 1 = 1. Negative values are therefore raised to 0 only when written, not
  // before the side is computed.
  test.each([
    [305, 75, 305],
    [100, 23, 97],
    [9, 1, 9],
    [8, 0, 5],
    [0, 0, 1],
    [-30, 0, 0],
  ])('keypadSize %i gives keys of %i and a side of %i, never negative', (size, k, side) => {
    const pad = keypadOf(small, size, -3);
    const [, svg] = elementChildren(pad);
    expect(svg && attrTexts(svg)).toEqual({ width: `${side}`, height: `${side}` });
    const five = elementChildren(key(pad, '5'));
    expect(five[0] && attrTexts(five[0])).toEqual({
      class: 'SvgKeypad',
      width: `${k}`,
      height: `${k}`,
    });
    expect(five[1] && attrTexts(five[1])['font-size']).toBe('0px');
  });

  // The last two columns list the labels expected in the highlight and exploratory colours; the
  // others are plain. Hint input takes precedence: it highlights the digits and # even while
  // exploring or with a first guess set.
  test.each<[string, (f: SharedTypes.Flags) => SharedTypes.Flags, boolean, string, string]>([
    ['hint input while exploring', (f) => ({ ...f, isHintInput: true }), true, '123456789#', ''],
    ['exploring', (f) => f, true, '', '123456789'],
    ['first guess 4', (f) => ({ ...f, firstGuess: 4 }), false, '', '4'],
    ['nothing', (f) => f, false, '', ''],
    [
      'hint input, first guess 4',
      (f) => ({ ...f, isHintInput: true, firstGuess: 4 }),
      false,
      '123456789#',
      '',
    ],
  ])('label colours: %s', (_, flags, exploring, black, blue) => {
    const exploreState = exploring
      ? SharedTypes.ExploreState(small.guesses, small.hints, small.guesses, 0, null)
      : null;
    const pad = keypadOf({ ...small, flags: flags(small.flags), exploreState });
    for (const k of keys(pad).flat()) {
      const text = elementChildren(k)[1];
      const lbl = text?.text ?? '';
      const colour = black.includes(lbl)
        ? 'SvgKeypadHighlightColor'
        : blue.includes(lbl)
          ? 'SvgKeypadExploratoryColor'
          : 'SvgKeypadColor';
      // The label is compared along with the class, so a failure names the key at fault.
      expect([lbl, text && attrTexts(text)['class']]).toEqual([lbl, 'SvgKeypadText ' + colour]);
    }
  });

  // Digits, arrows and the blank send a key press marked as coming from the keypad; * and # send
  // messages of their own.
  test.each([
    ['1', SharedTypes.DownKey(true, 49)],
    ['5', SharedTypes.DownKey(true, 53)],
    ['9', SharedTypes.DownKey(true, 57)],
    ['^', SharedTypes.DownKey(true, 105)],
    ['v', SharedTypes.DownKey(true, 107)],
    ['<', SharedTypes.DownKey(true, 106)],
    ['>', SharedTypes.DownKey(true, 108)],
    [' ', SharedTypes.DownKey(true, 48)],
    ['*', SharedTypes.OpenStarMenu()],
    ['#', SharedTypes.ToggleHintInput()],
  ])('the %j key sends its message from its covering target only', (lbl, msg) => {
    const k = key(keypadOf(small), lbl);
    expect(click(keyTarget(k))).toEqual(msg);
    // A handler on the rectangle or the text as well could send the message twice for one click as
    // it bubbles.
    expect(
      elementChildren(k)
        .slice(0, 2)
        .some((v) => hasHandler(v)),
    ).toBe(false);
  });

  // The blank shares the code of 0. Characters without a key, and the empty string, give 0.
  test.each([
    ['0', 48],
    [' ', 48],
    ['9', 57],
    ['>', 108],
    ['^', 105],
    ['*', 42],
    ['#', 35],
    ['a', 0],
    ['', 0],
  ])('keypadKeycode(%j) = %i', (ch, code) => {
    expect(RenderBoard.keypadKeycode(ch)).toBe(code);
  });

  // Takes the game state, not the whole model. Hint input highlights # but leaves * plain.
  test('keypadTextClass reads the game state alone', () => {
    const hinting = { ...small, flags: { ...small.flags, isHintInput: true } };
    expect(RenderBoard.keypadTextClass('#', hinting)).toBe('SvgKeypadText SvgKeypadHighlightColor');
    expect(RenderBoard.keypadTextClass('*', hinting)).toBe('SvgKeypadText SvgKeypadColor');
  });
});
