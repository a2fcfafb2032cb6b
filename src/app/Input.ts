// Keyboard, keypad and tap input: selection moves, guesses and pencil marks, the shift rule, "*" and "#".
import * as Board from '../board/Board';
import * as SimpleMatrix from '../board/SimpleMatrix';
import * as SharedTypes from '../game/SharedTypes';
import type { GameState, Hints, Location, Model } from '../game/SharedTypes';
import * as Exploration from './Exploration';

export type Direction = 'Up' | 'Down' | 'Right' | 'Left';

/** A (row step, column step) pair. */
export type Step = readonly [row: number, col: number];

export function directionStep(direction: Direction): Step {
  switch (direction) {
    case 'Up':
      return [-1, 0];
    case 'Down':
      return [1, 0];
    case 'Right':
      return [0, 1];
    case 'Left':
      return [0, -1];
    default: {
      const never: never = direction;
      return never;
    }
  }
}

/**
 * Searched from the top, matched against the lower-cased character of a key code. The last four are the
 * characters whose codes are the arrow keys' key codes (38 up, 37 left, 40 down, 39 right).
 */
export const movementKeyDirections: ReadonlyArray<readonly [string, Direction]> = [
  ['w', 'Up'],
  ['a', 'Left'],
  ['s', 'Down'],
  ['d', 'Right'],
  ['i', 'Up'],
  ['j', 'Left'],
  ['k', 'Down'],
  ['l', 'Right'],
  ['&', 'Up'],
  ['%', 'Left'],
  ['(', 'Down'],
  ["'", 'Right'],
];

export const shiftKeyCode = 16;

const spaceKeyCode = 32;

/** The character with that code; a code that names no single UTF-16 unit gives the empty text. */
function charOfCode(code: number): string {
  return Number.isInteger(code) && code >= 0 && code <= 0xffff ? String.fromCharCode(code) : '';
}

function withGame(model: Model, gameState: GameState): Model {
  return { ...model, gameState };
}

// ---- Keys ----

/** Shift first: while it is held no key moves or enters anything, keypad keys included. */
export function processKeyDown(keyCode: number, model: Model): Model {
  if (keyCode === shiftKeyCode) return { ...model, shifted: true };
  if (model.shifted) return model;
  return processMovementKeys(keyCode, model) ?? processDigitKeys(keyCode, model);
}

export function processKeyUp(keyCode: number, model: Model): Model {
  return keyCode === shiftKeyCode ? releaseShift(model) : model;
}

/** Ends the shift state; the very same state when it was off. */
export function releaseShift(model: Model): Model {
  return model.shifted ? { ...model, shifted: false } : model;
}

/** Typed characters: "*" opens the star menu (and keeps it open), "#" switches hint input. */
export function processKeyPress(charCode: number, model: Model): Model {
  switch (charOfCode(charCode)) {
    case '*':
      return { ...model, showStarMenu: true };
    case '#':
      return Exploration.toggleHintInput(model);
    default:
      return model;
  }
}

/** The moved state, or undefined when the code is no movement key; a key that cannot move still counts. */
export function processMovementKeys(keyCode: number, model: Model): Model | undefined {
  const ch = charOfCode(keyCode).toLowerCase();
  const row = movementKeyDirections.find(([key]) => key === ch);
  return row === undefined ? undefined : moveSelection(row[1], model);
}

// ---- Moving the selection ----

/** Just outside the board on the side opposite the move, so the first move finds the edge's first white cell. */
function startOutside(direction: Direction, board: Board.Board<number>): Location {
  switch (direction) {
    case 'Up':
      return SimpleMatrix.location(board.rows, 0);
    case 'Down':
      return SimpleMatrix.location(-1, 0);
    case 'Right':
      return SimpleMatrix.location(0, -1);
    case 'Left':
      return SimpleMatrix.location(0, board.cols);
    default: {
      const never: never = direction;
      return never;
    }
  }
}

/** Finding no white cell leaves everything, the first-guess mark included. */
export function moveSelection(direction: Direction, model: Model): Model {
  const game = model.gameState;
  const start = game.selection ?? startOutside(direction, game.board);
  const found = newLocation(directionStep(direction), start, game.board);
  return found === undefined ? model : updateSelection(model, found.row, found.col);
}

/** The walk stays on the start's row (or column): no wrap to the other edge or the next line. */
export function newLocation(
  step: Step,
  start: Location,
  board: Board.Board<number>,
): Location | undefined {
  const alongRow = step[0] === 0;
  const lower = alongRow
    ? SimpleMatrix.location(start.row, 0)
    : SimpleMatrix.location(0, start.col);
  const upper = alongRow
    ? SimpleMatrix.location(start.row, board.cols)
    : SimpleMatrix.location(board.rows, start.col);
  return newLocationLoop(lower, upper, step, start, board);
}

/** Row first, then column. */
function before(a: Location, b: Location): boolean {
  return a.row < b.row || (a.row === b.row && a.col < b.col);
}

/** Steps from `loc` over blocked cells to the next white one, within [lower, upper). */
export function newLocationLoop(
  lower: Location,
  upper: Location,
  step: Step,
  loc: Location,
  board: Board.Board<number>,
): Location | undefined {
  // Without a step the walk would never leave its cell.
  if (step[0] === 0 && step[1] === 0) return undefined;
  let at = loc;
  for (;;) {
    at = SimpleMatrix.location(at.row + step[0], at.col + step[1]);
    if (before(at, lower) || !before(at, upper)) return undefined;
    if (Board.get(at.row, at.col, board) !== 0) return at;
  }
}

// ---- Digits and pencil marks ----

/** 0 to 9 for the characters "0" to "9", else the default. */
export function charToDigit(defaultValue: number, ch: string): number {
  const d = ch.charCodeAt(0) - '0'.charCodeAt(0);
  return d >= 0 && d <= 9 ? d : defaultValue;
}

/** Space erases like "0"; in hint input the digit goes to the pencil marks and nothing else changes. */
export function processDigitKeys(keyCode: number, model: Model): Model {
  const game = model.gameState;
  const sel = game.selection;
  if (sel === null) return model;
  const digit = charToDigit(-1, keyCode === spaceKeyCode ? '0' : charOfCode(keyCode));
  if (digit < 0) return model;
  if (game.flags.isHintInput) {
    return withGame(model, { ...game, hints: toggleHint(sel.row, sel.col, digit, game.hints) });
  }
  return withGame(model, {
    ...game,
    guesses: Board.set(sel.row, sel.col, digit, game.guesses),
    flags: { ...game.flags, firstGuess: 0 },
    exploreState: Exploration.updateExploreState(game, sel.row, sel.col, digit),
  });
}

/** Newest first: a new digit goes in front, one already there comes out, 0 empties the list. */
export function toggleHint(
  row: number,
  col: number,
  digit: number,
  hints: Board.Board<Hints>,
): Board.Board<Hints> {
  const list = Board.get(row, col, hints);
  const at = list.indexOf(digit);
  const next =
    digit === 0 ? [] : at < 0 ? [digit, ...list] : [...list.slice(0, at), ...list.slice(at + 1)];
  return Board.set(row, col, next, hints);
}

// ---- Taps ----

// An optional "-" and at least one digit, nothing else: "1.5", "", "-" and " 1" are no number.
const wholeNumberText = /^-?[0-9]+$/;

/** The whole number in the text, or undefined; so large a number that it loses its units counts as none. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumberText.test(text)) return undefined;
  const n = Number(text);
  // `+ 0` turns "-0" into a plain 0.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The whole number in the text, or -1. */
export function toInt(text: string | undefined): number {
  return wholeNumber(text) ?? -1;
}

/** The id is "name,row,col"; the empty name is the main board, any other an example board by its key. */
export function updateSelectedCell(id: string, model: Model): Model {
  const [name = '', rowText, colText] = id.split(',');
  const row = toInt(rowText);
  const col = toInt(colText);
  if (row < 0 || col < 0) return model;
  if (name === '') return updateSelection(model, row, col);
  const examples = model.helpModelDict;
  switch (examples.tag) {
    case 'Nicht':
      return model;
    case 'Javole': {
      const example = examples.dict.get(name);
      if (example === undefined) return model;
      const dict = new Map(examples.dict);
      dict.set(name, updateSelection(example, row, col));
      return { ...model, helpModelDict: SharedTypes.Javole(dict) };
    }
    default: {
      const never: never = examples;
      return never;
    }
  }
}

/** Not checked against the board's size; clears the first-guess mark. */
export function updateSelection(model: Model, row: number, col: number): Model {
  const game = model.gameState;
  return withGame(model, {
    ...game,
    selection: SimpleMatrix.location(row, col),
    flags: { ...game.flags, firstGuess: 0 },
  });
}
