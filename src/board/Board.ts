// The grid value behind every board of the game: solutions, guesses, labels, hints and marks.

/** Rows of cells; rows may be shorter, fewer or more than a board declares. */
export type CellStorage<T> = ReadonlyArray<ReadonlyArray<T>>;

export interface Board<T> {
  readonly rows: number;
  readonly cols: number;
  readonly defaultValue: T;
  readonly spec: string | null;
  readonly index: number | null;
  readonly array: CellStorage<T>;
}

export function makeRow<T>(cols: number, defaultValue: T): ReadonlyArray<T> {
  return Array.from({ length: Math.max(0, cols) }, () => defaultValue);
}

export function make<T>(rows: number, cols: number, defaultValue: T): Board<T> {
  return makeWithSpec(rows, cols, defaultValue, null);
}

export function makeWithSpec<T>(
  rows: number,
  cols: number,
  defaultValue: T,
  spec: string | null,
): Board<T> {
  const array = Array.from({ length: Math.max(0, rows) }, () => makeRow(cols, defaultValue));
  return makeWithAll(rows, cols, defaultValue, spec, null, array);
}

export function makeWithAll<T>(
  rows: number,
  cols: number,
  defaultValue: T,
  spec: string | null,
  index: number | null,
  array: CellStorage<T>,
): Board<T> {
  return { rows, cols, defaultValue, spec, index, array };
}

export function arrayFromNestedList<T>(list: ReadonlyArray<ReadonlyArray<T>>): CellStorage<T> {
  return list.map((row) => [...row]);
}

function isStoredIndex(i: number, length: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < length;
}

/** The stored cell at (row, col), or undefined when the storage lacks it. */
function storedCell<T>(
  row: number,
  col: number,
  storage: CellStorage<T>,
): { value: T } | undefined {
  if (!isStoredIndex(row, storage.length)) return undefined;
  const cells = storage[row] ?? [];
  if (!isStoredIndex(col, cells.length)) return undefined;
  // Holes read as absent; a stored cell is never undefined for the game's cell types.
  const value = cells[col];
  return value === undefined ? undefined : { value };
}

export function hasStoredCell<T>(row: number, col: number, storage: CellStorage<T>): boolean {
  return storedCell(row, col, storage) !== undefined;
}

/** The storage with one cell replaced; unchanged when the storage lacks that cell. */
export function setStoredCell<T>(
  row: number,
  col: number,
  value: T,
  storage: CellStorage<T>,
): CellStorage<T> {
  if (!hasStoredCell(row, col, storage)) return storage;
  return storage.map((cells, r) =>
    r === row ? cells.map((cell, c) => (c === col ? value : cell)) : cells,
  );
}

export function check<T>(board: Board<T>, row: number, col: number): boolean {
  return row >= 0 && row < board.rows && col >= 0 && col < board.cols;
}

export function get<T>(row: number, col: number, board: Board<T>): T {
  const found = storedCell(row, col, board.array);
  return found === undefined ? board.defaultValue : found.value;
}

export function set<T>(row: number, col: number, value: T, board: Board<T>): Board<T> {
  if (!check(board, row, col) || !hasStoredCell(row, col, board.array)) return board;
  return { ...board, array: setStoredCell(row, col, value, board.array) };
}

export function setRow<T>(row: number, cells: ReadonlyArray<T>, board: Board<T>): Board<T> {
  if (!isStoredIndex(row, board.array.length)) return board;
  const array = board.array.map((old, r) => (r === row ? [...cells] : old));
  return { ...board, array };
}

export function kind<T>(board: Board<T>): number {
  return board.cols;
}

export function isBoardEmpty<T>(board: Board<T>): boolean {
  for (let r = 0; r < board.rows; r++) {
    // Declared rows must be stored, even when they declare no cells.
    if (!isStoredIndex(r, board.array.length)) return false;
    for (let c = 0; c < board.cols; c++) {
      const found = storedCell(r, c, board.array);
      if (found === undefined || !sameCell(found.value, board.defaultValue)) return false;
    }
  }
  return true;
}

/** Cells compare by value: lists element by element, records field by field. */
export function sameCell(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameCell(x, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = new Map(Object.entries(a));
  const recB = new Map(Object.entries(b));
  return keysA.every((k) => recB.has(k) && sameCell(recA.get(k), recB.get(k)));
}
