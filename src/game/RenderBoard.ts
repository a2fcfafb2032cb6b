// Fresh games with their clue labels, and the drawing of the board, keypad and possibilities lines.
import * as Board from '../board/Board';
import type { Flags, GameState, Hints, Label } from './SharedTypes';
import * as SharedTypes from './SharedTypes';
import { h, type VNode } from 'snabbdom';
import * as BoardSize from './BoardSize';
import { nbsp } from './Entities';
import * as Events from './Events';
import * as PlayHelpers from './PlayHelpers';
import * as BoardStyles from './Styles/Board';

export const defaultFlags: Flags = SharedTypes.Flags(false, true, 0, true);

export const emptyHints: Hints = [];

/** No clue. */
export const emptyLabels: Label = [0, 0];

export function makeGameState(board: Board.Board<number>): GameState {
  return {
    board,
    labels: computeLabels(board),
    guesses: Board.make(board.rows, board.cols, board.defaultValue),
    hints: Board.make(board.rows, board.cols, emptyHints),
    flags: defaultFlags,
    selection: null,
    exploreState: null,
    times: SharedTypes.emptyGameStateTimes,
  };
}

// A position counts as on the board when it is declared or stored. Off the board it reads as
// blocked even if a stored game brought a non-zero default, so every sum ends.
function solutionAt(row: number, col: number, board: Board.Board<number>): number {
  const onBoard = Board.check(board, row, col) || Board.hasStoredCell(row, col, board.array);
  return onBoard ? Board.get(row, col, board) : 0;
}

/** Sum of the run starting at (row, col), stepping by (dRow, dCol) until a blocked cell or the edge. */
function sumRun(
  row: number,
  col: number,
  dRow: number,
  dCol: number,
  board: Board.Board<number>,
): number {
  let total = 0;
  for (let r = row, c = col; ; r += dRow, c += dCol) {
    const v = solutionAt(r, c, board);
    if (v === 0) return total;
    total += v;
  }
}

export function sumRow(row: number, col: number, board: Board.Board<number>): number {
  return sumRun(row, col, 0, 1, board);
}

export function sumCol(row: number, col: number, board: Board.Board<number>): number {
  return sumRun(row, col, 1, 0, board);
}

/** The label of label cell (r, c), which stands for board position (r - 1, c - 1). */
export function computeLabel(r: number, c: number, board: Board.Board<number>): Label {
  if (solutionAt(r - 1, c - 1, board) !== 0) return emptyLabels;
  const across = sumRow(r - 1, c, board);
  const down = sumCol(r, c - 1, board);
  return across === 0 && down === 0 ? emptyLabels : [across, down];
}

export function computeLabels(board: Board.Board<number>): Board.Board<Label> {
  let labels = Board.make(board.rows + 1, board.cols + 1, emptyLabels);
  for (let r = 0; r <= board.rows; r++) {
    for (let c = 0; c <= board.cols; c++) {
      const label = computeLabel(r, c, board);
      if (label !== emptyLabels) labels = Board.set(r, c, label, labels);
    }
  }
  return labels;
}

// ---- Drawing: possibilities lines, the board picture and the keypad ----

/**
 * An empty line break. Made afresh at each use: snabbdom keeps the real element on the vnode, so
 * one vnode standing in several places of a tree would lose track of all but one of them.
 */
export function br(): VNode {
  return h('br');
}

// Widths, heights and font sizes of a tiny window come out zero or negative; the browser refuses
// negative ones, so they are written as 0 and such a drawing simply shows nothing.
function len(n: number): number {
  return n > 0 ? n : 0;
}

// ---- Possibilities lines ----

export const maxHelperLen = 200;

/** What one walk along a line has seen: empty cells, solution total and guesses (newest first). */
export interface RunTally {
  readonly z: number;
  readonly s: number;
  readonly u: ReadonlyArray<number>;
}

const emptyTally: RunTally = { z: 0, s: 0, u: [] };

export type Step = readonly [dRow: number, dCol: number];

export function helperLoop(
  start: SharedTypes.Location,
  budget: number,
  step: Step,
  board: Board.Board<number>,
  guesses: Board.Board<number>,
  tally: RunTally,
): RunTally {
  let { row, col } = start;
  let { z, s } = tally;
  const u = [...tally.u];
  // Off the board counts as blocked, as for the labels: with a stored non-zero default the walk
  // would go on for its whole budget, which a far-off selection makes all but endless.
  for (let left = budget; left > 0; left--) {
    const v = solutionAt(row, col, board);
    if (v === 0) break;
    const g = Board.get(row, col, guesses);
    s += v;
    if (g === 0) z += 1;
    else u.unshift(g);
    row += step[0];
    col += step[1];
  }
  return { z, s, u };
}

/** Picks the selection's coordinate along the line: its column across, its row down. */
export type Picker = (loc: SharedTypes.Location) => number;

export function helperText(
  forward: Step,
  backward: Step,
  picker: Picker,
  state: SharedTypes.GameState,
): string {
  const selection = state.selection;
  if (selection === null) return '';
  const k = picker(selection);
  const ahead = helperLoop(selection, 10 - k, forward, state.board, state.guesses, emptyTally);
  const before = { row: selection.row + backward[0], col: selection.col + backward[1] };
  const run = helperLoop(before, k, backward, state.board, state.guesses, ahead);
  const guessed = run.u.reduce((a, b) => a + b, 0);
  const sets = PlayHelpers.possibilities(run.s - guessed, run.z, run.u);
  const shown = Math.trunc(maxHelperLen / (run.z + 1));
  const text = sets
    .slice(0, shown)
    .map((set) => set.join(''))
    .join(' ');
  return sets.length > shown ? text + '...' : text;
}

export function rowHelperText(model: SharedTypes.Model): string {
  return helperText([0, 1], [0, -1], (loc) => loc.col, model.gameState);
}

export function colHelperText(model: SharedTypes.Model): string {
  return helperText([1, 0], [-1, 0], (loc) => loc.row, model.gameState);
}

export function renderPossibilities(model: SharedTypes.Model): VNode {
  if (!model.gameState.flags.showPossibilities) return br();
  return h('div', { attrs: BoardStyles.class('Helper') }, [
    h('div', { attrs: BoardStyles.class('HelperLine') }, 'row: ' + rowHelperText(model)),
    h('div', { attrs: BoardStyles.class('HelperLine') }, 'col: ' + colHelperText(model)),
  ]);
}

// ---- Board picture ----

export interface RenderState {
  /** Written into the cell ids; empty for the main board. */
  readonly name: string;
  readonly board: Board.Board<number>;
  readonly labels: Board.Board<SharedTypes.Label>;
  readonly guesses: Board.Board<number>;
  readonly hints: Board.Board<SharedTypes.Hints>;
  /** Carried along; the drawing does not read it. */
  readonly flags: SharedTypes.Flags;
  readonly selection: SharedTypes.Location | null;
  readonly exploreState: SharedTypes.ExploreState | null;
  readonly allDone: boolean;
  readonly cellClasses: PlayHelpers.CellClasses;
}

export function makeRenderState(
  name: string,
  state: SharedTypes.GameState,
  cellClasses: PlayHelpers.CellClasses,
  allDone: boolean,
): RenderState {
  return {
    name,
    board: state.board,
    labels: state.labels,
    guesses: state.guesses,
    hints: state.hints,
    flags: state.flags,
    selection: state.selection,
    exploreState: state.exploreState,
    allDone,
    cellClasses,
  };
}

/** Sizes computed here when the model holds none are not kept. */
export function getBoardSizes(model: SharedTypes.Model): SharedTypes.BoardSizes {
  return model.boardSizes ?? BoardSize.computeBoardSizes(model);
}

export function render(model: SharedTypes.Model): VNode {
  return h('div', [BoardStyles.style(), renderSvgBoard('', model), renderPossibilities(model)]);
}

export function renderHelp(name: string, model: SharedTypes.Model, size: SharedTypes.Size): VNode {
  const m: SharedTypes.Model = { ...model, windowSize: size };
  const below = m.gameState.selection === null ? br() : renderPossibilities(m);
  return h('div', [BoardStyles.style(), renderSvgBoard(name, m), below]);
}

// The rules are applied afresh at every drawing; nothing of an earlier drawing is kept.
export function renderSvgBoard(name: string, model: SharedTypes.Model): VNode {
  const game = model.gameState;
  const cellClasses = PlayHelpers.computeFilledCellClasses(game.board, game.guesses);
  const allDone = PlayHelpers.isAllDone(game.board, game.guesses);
  const state = makeRenderState(name, game, cellClasses, allDone);
  const sizes = getBoardSizes(model);
  const side = len(sizes.boardSize);
  return h('svg', { attrs: { width: side, height: side } }, [
    h('rect', { attrs: { class: 'SvgCell SvgCellColor', width: side, height: side } }),
    ...renderSvgRows(sizes, state),
  ]);
}

export function renderSvgRows(sizes: SharedTypes.BoardSizes, state: RenderState): VNode[] {
  const rows: VNode[] = [];
  for (let r = 0; r < state.labels.rows; r++) rows.push(renderSvgRow(r, sizes, state));
  return rows;
}

export function renderSvgRow(r: number, sizes: SharedTypes.BoardSizes, state: RenderState): VNode {
  return h('g', renderSvgCells(r, sizes, state));
}

export function renderSvgCells(
  r: number,
  sizes: SharedTypes.BoardSizes,
  state: RenderState,
): VNode[] {
  const cells: VNode[] = [];
  for (let c = 0; c < state.labels.cols; c++) cells.push(renderSvgCell(r, c, sizes, state));
  return cells;
}

// Every white cell's target sends its own id, so one handler function serves them all.
const clickCell = Events.svgOnClickWithId(SharedTypes.ClickCell);

function rectElement(cls: string, rect: BoardSize.Rect): VNode {
  return h('rect', {
    attrs: { class: cls, x: rect.x, y: rect.y, width: len(rect.w), height: len(rect.h) },
  });
}

function cellColor(state: RenderState, inError: boolean, selected: boolean): string {
  if (state.allDone) return 'SvgDoneColor';
  if (inError) return selected ? 'SvgSelectedErrorColor' : 'SvgErrorColor';
  return 'SvgCellColor';
}

function selectionPrefix(selected: boolean, sizes: SharedTypes.BoardSizes): string {
  if (!selected) return '';
  return sizes.cellSize < 50 ? 'SvgSelectedSmall ' : 'SvgSelected ';
}

/** Drawing cell (r, c) shows board cell (r - 1, c - 1); row 0 and column 0 hold clues only. */
export function renderSvgCell(
  r: number,
  c: number,
  sizes: SharedTypes.BoardSizes,
  state: RenderState,
): VNode {
  const row = r - 1;
  const col = c - 1;
  // Row 0 and column 0 lie off the board: blocked, whatever default a stored game brought.
  const value = solutionAt(row, col, state.board);
  const sel = state.selection;
  const selected = sel !== null && sel.row === row && sel.col === col;
  const cr = BoardSize.cellRect(r, c, sizes);
  const drawn = selected ? BoardSize.insetRectForSelection(cr) : cr;

  if (value === 0) {
    const label = Board.get(r, c, state.labels);
    if (label[0] === 0 && label[1] === 0) return h('g', [rectElement('SvgEmptyCell', drawn)]);
    return h('g', [
      rectElement('SvgCell SvgCellColor', drawn),
      ...svgLabelHtml(label, sizes, cr, BoardSize.labelBackgroundRect(cr)),
    ]);
  }

  const guess = Board.get(row, col, state.guesses);
  const inError = Board.get(row, col, state.cellClasses) === 'Error';
  const cls = selectionPrefix(selected, sizes) + 'SvgCell ' + cellColor(state, inError, selected);
  const target = h('rect', {
    attrs: {
      class: 'SvgClick',
      x: cr.x,
      y: cr.y,
      width: len(cr.w),
      height: len(cr.h),
      id: cellId(state.name, row, col),
    },
    msg: { click: clickCell },
  });

  if (guess !== 0) {
    const explore = state.exploreState;
    const exploratory = explore !== null && guess === Board.get(row, col, explore.guesses);
    const at = BoardSize.cellTextLocation(cr);
    const text = h(
      'text',
      {
        attrs: {
          class: exploratory ? 'SvgCellText SvgKeypadExploratoryColor' : 'SvgCellText',
          'font-size': len(sizes.cellFontSize),
          x: at.x,
          y: at.y,
        },
      },
      String(guess),
    );
    return h('g', [rectElement(cls, drawn), text, target]);
  }

  const hints = Board.get(row, col, state.hints);
  return h('g', [rectElement(cls, drawn), ...svgHintTexts(hints, sizes, cr), target]);
}

export function svgHintTexts(
  hints: SharedTypes.Hints,
  sizes: SharedTypes.BoardSizes,
  cr: BoardSize.Rect,
): VNode[] {
  const fontSize = len(sizes.hintFontSize);
  return hints.map((digit) => {
    const at = BoardSize.hintTextLocation(digit, cr);
    return h(
      'text',
      { attrs: { class: 'SvgHintText', 'font-size': fontSize, x: at.x, y: at.y } },
      String(digit),
    );
  });
}

/** The label background, the slash, then the down sum and the across sum where they are set. */
export function svgLabelHtml(
  label: SharedTypes.Label,
  sizes: SharedTypes.BoardSizes,
  cr: BoardSize.Rect,
  bg: BoardSize.Rect,
): VNode[] {
  const [across, down] = label;
  const out: VNode[] = [
    rectElement('SvgLabel', bg),
    h('line', {
      attrs: {
        class: 'SvgSlash',
        x1: cr.x + 1,
        y1: cr.y + 1,
        x2: cr.x + cr.w - 1,
        y2: cr.y + cr.h - 1,
      },
    }),
  ];
  if (down !== 0) out.push(svgLabelTextHtml(down, cr, sizes, BoardSize.bottomLabelLocation));
  if (across !== 0) out.push(svgLabelTextHtml(across, cr, sizes, BoardSize.rightLabelLocation));
  return out;
}

export function svgLabelTextHtml(
  n: number,
  cr: BoardSize.Rect,
  sizes: SharedTypes.BoardSizes,
  anchor: (rect: BoardSize.Rect) => BoardSize.Point,
): VNode {
  const at = anchor(cr);
  return h(
    'text',
    {
      attrs: { class: 'SvgLabelText', 'font-size': len(sizes.labelFontSize), x: at.x, y: at.y },
    },
    toTwoDigitString(n),
  );
}

/** One-digit sums are padded to the width of two characters. */
export function toTwoDigitString(n: number): string {
  const text = String(n);
  return text.length === 1 ? nbsp + text : text;
}

/** Board name, row and column joined by commas; the main board's name is empty. */
export function cellId(name: string, row: number, col: number): string {
  return name + ',' + String(row) + ',' + String(col);
}

// ---- Keypad ----

const keypadRowTexts: ReadonlyArray<string> = ['123*', '456#', '78^ ', '9<v>'];

export const keypadAlist: ReadonlyArray<readonly [key: string, code: number]> = [
  ['^', 105],
  ['v', 107],
  ['<', 106],
  ['>', 108],
  ['*', 42],
  ['#', 35],
  [' ', 48],
];

function isDigitChar(ch: string, lowest: string): boolean {
  return ch.length === 1 && ch >= lowest && ch <= '9';
}

export function keypadKeycode(ch: string): number {
  if (isDigitChar(ch, '0')) return ch.charCodeAt(0);
  const entry = keypadAlist.find(([key]) => key === ch);
  return entry === undefined ? 0 : entry[1];
}

// The keys' handlers never change, so each is made once for all drawings.
const openStarMenu: Events.Handler = () => SharedTypes.OpenStarMenu();
const toggleHintInput: Events.Handler = () => SharedTypes.ToggleHintInput();
const keypadDown = (code: number): SharedTypes.Msg => SharedTypes.DownKey(true, code);
const downKeyHandlers: ReadonlyMap<number, Events.Handler> = new Map(
  [...keypadRowTexts.join('')].map((ch) => {
    const code = keypadKeycode(ch);
    return [code, Events.onClickWithInt(keypadDown, code)];
  }),
);

function keyHandler(ch: string, code: number): Events.Handler {
  if (ch === '*') return openStarMenu;
  if (ch === '#') return toggleHintInput;
  return downKeyHandlers.get(code) ?? Events.onClickWithInt(keypadDown, code);
}

export function keypadTextClass(label: string, state: SharedTypes.GameState): string {
  const isDigit = isDigitChar(label, '1');
  const flags = state.flags;
  if (flags.isHintInput && (isDigit || label === '#')) {
    return 'SvgKeypadText SvgKeypadHighlightColor';
  }
  const marked =
    state.exploreState !== null || (flags.firstGuess !== 0 && flags.firstGuess === Number(label));
  if (isDigit && marked) return 'SvgKeypadText SvgKeypadExploratoryColor';
  return 'SvgKeypadText SvgKeypadColor';
}

/** What every key of one drawing shares: its side, label place and font, and the game. */
export interface KeypadLook {
  readonly k: number;
  readonly textX: number;
  readonly textY: number;
  readonly fontSize: string;
  readonly state: SharedTypes.GameState;
}

export function renderKeypad(model: SharedTypes.Model): VNode {
  const sizes = getBoardSizes(model);
  const k = Math.trunc((sizes.keypadSize - 5) / 4);
  const side = len(4 * k + 5);
  const look: KeypadLook = {
    k,
    textX: Math.trunc((7 * k) / 32),
    textY: Math.trunc((13 * k) / 16),
    fontSize: String(len(sizes.keypadFontSize)) + 'px',
    state: model.gameState,
  };
  return h('div', [
    BoardStyles.style(),
    h('svg', { attrs: { width: side, height: side } }, [
      h('rect', {
        attrs: { class: 'SvgCell SvgCellColor', x: 0, y: 0, width: side, height: side },
      }),
      ...keypadRowTexts.map((keys, i) => renderKeypadRow(i, keys, look)),
    ]),
  ]);
}

export function renderKeypadRow(i: number, keys: string, look: KeypadLook): VNode {
  return h(
    'g',
    [...keys].map((ch, j) => renderKeypadCell(i, j, ch, look)),
  );
}

/** Keys stand one pixel apart and one pixel in from the edge. */
export function renderKeypadCell(i: number, j: number, ch: string, look: KeypadLook): VNode {
  const x = 1 + j * (look.k + 1);
  const y = 1 + i * (look.k + 1);
  return keycodeCell(x, y, ch, keypadKeycode(ch), look);
}

// The code picks the key's handler; "*" and "#" have messages of their own and never send it.
export function keycodeCell(
  x: number,
  y: number,
  ch: string,
  code: number,
  look: KeypadLook,
): VNode {
  const side = len(look.k);
  const handler = keyHandler(ch, code);
  return h('g', { attrs: { transform: 'translate(' + String(x) + ',' + String(y) + ')' } }, [
    h('rect', { attrs: { class: 'SvgKeypad', width: side, height: side } }),
    h(
      'text',
      {
        attrs: {
          class: keypadTextClass(ch, look.state),
          x: look.textX,
          y: look.textY,
          'font-size': look.fontSize,
        },
      },
      ch,
    ),
    h('rect', { attrs: { class: 'SvgClick', width: side, height: side }, msg: { click: handler } }),
  ]);
}
