// Layout arithmetic of the play screen in whole pixels: sizes, cell rectangles and text anchors.
import type { BoardSizes, Model, Size } from './SharedTypes';

/** A rectangle in the coordinates of one board drawing. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The left end of a text's baseline. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The only fields of a Model that the layout depends on. */
export type LayoutModel = Pick<Model, 'windowSize' | 'kind' | 'platform'>;

export const cellBorder = 1;
export const whiteSpace = 1;
export const selectionBorder = 3;
export const labelBackgroundInset = 1;
export const keypadRows = 4;
export const maxKeypadSize = 300;
export const defaultWindowSize: Size = { width: 1024, height: 768 };

// Truncates toward zero (-8.4 gives -8), never toward minus infinity. A zero divisor, which only a
// kind of -1 gives, yields 0, so that no Infinity or NaN reaches the drawing.
function div(a: number, b: number): number {
  return b === 0 ? 0 : Math.trunc(a / b);
}

export function getWindowSize(model: LayoutModel): Size {
  return model.windowSize ?? defaultWindowSize;
}

export function iosTopPad(model: LayoutModel): number {
  switch (model.platform) {
    case 'IosPlatform':
      return 25;
    case 'AndroidPlatform':
      return 10;
    case 'WebPlatform':
      return 0;
    default: {
      const unknown: never = model.platform;
      return unknown;
    }
  }
}

export function nonBoardSize(model: LayoutModel): number {
  return (model.platform === 'AndroidPlatform' ? 110 : 130) + iosTopPad(model);
}

export function minKeypadSize(height: number): number {
  return div(height, 4);
}

/** Unbounded: a small window gives zero or negative sizes. */
export function computeCellSize(model: LayoutModel): number {
  const { width, height } = getWindowSize(model);
  const rows = model.kind + 1;
  const maxSize = height - nonBoardSize(model) - Math.min(maxKeypadSize, minKeypadSize(height));
  const total = Math.min(width - 10, maxSize);
  return div(total - 2 * (cellBorder + whiteSpace), rows);
}

export function boardFromCellSize(model: LayoutModel, cellSize: number): number {
  return cellSize * (model.kind + 1) + cellBorder + whiteSpace;
}

export function computeBoardSizes(model: LayoutModel): BoardSizes {
  const { height } = getWindowSize(model);
  const cellSize = computeCellSize(model);
  const boardSize = boardFromCellSize(model, cellSize);
  const keypadSize = height - boardSize - nonBoardSize(model);
  return {
    boardSize,
    cellSize,
    cellFontSize: div(3 * cellSize, 4),
    labelFontSize: div(5 * cellSize, 12),
    hintFontSize: div(cellSize, 3),
    keypadSize,
    keypadFontSize: div(7 * keypadSize, keypadRows * 8),
  };
}

/** The cell at label-grid (row, col); neighbours leave a 2-pixel gap. */
export function cellRect(row: number, col: number, sizes: BoardSizes): Rect {
  const gap = cellBorder + whiteSpace;
  const side = sizes.cellSize - gap;
  return { x: col * sizes.cellSize + gap, y: row * sizes.cellSize + gap, w: side, h: side };
}

function inset(d: number, rect: Rect): Rect {
  return { x: rect.x + d, y: rect.y + d, w: rect.w - 2 * d, h: rect.h - 2 * d };
}

export function insetRectForSelection(rect: Rect): Rect {
  return inset(selectionBorder - cellBorder - 1, rect);
}

export function labelBackgroundRect(rect: Rect): Rect {
  return inset(labelBackgroundInset, rect);
}

/** The point at (fx, fy) 97ths of the cell. */
function textLocation(fx: number, fy: number, rect: Rect): Point {
  return { x: rect.x + div(rect.w * fx, 97), y: rect.y + div(rect.h * fy, 97) };
}

export function cellTextLocation(rect: Rect): Point {
  return textLocation(30, 72, rect);
}

export function bottomLabelLocation(rect: Rect): Point {
  return textLocation(8, 86, rect);
}

export function rightLabelLocation(rect: Rect): Point {
  return textLocation(50, 40, rect);
}

/** Kept in 0 to 2 for any digit, so a stored out-of-range mark still lands in the cell. */
export function hintToCol(digit: number): number {
  return (((digit - 1) % 3) + 3) % 3;
}

export function hintToRow(digit: number): number {
  if (digit < 4) return 0;
  if (digit < 7) return 1;
  return 2;
}

export function hintColToTextX(col: number): number {
  if (col === 0) return 13;
  if (col === 1) return 40;
  return 67;
}

export function hintRowToTextY(row: number): number {
  if (row === 0) return 32;
  if (row === 1) return 60;
  return 89;
}

export function hintTextLocation(digit: number, rect: Rect): Point {
  return textLocation(hintColToTextX(hintToCol(digit)), hintRowToTextY(hintToRow(digit)), rect);
}
