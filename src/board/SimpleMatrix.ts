// Location arithmetic and range writes straight on a board's cell storage.
import * as Board from './Board';

/**
 * Carries no bounds: negative or too large values are allowed, and whether a cell exists is
 * decided at the write.
 */
export interface Location {
  readonly row: number;
  readonly col: number;
}

export function location(row: number, col: number): Location {
  return { row, col };
}

export function incRowBy(amount: number, loc: Location): Location {
  return { row: loc.row + amount, col: loc.col };
}

export function incColBy(amount: number, loc: Location): Location {
  return { row: loc.row, col: loc.col + amount };
}

export function incRow(loc: Location): Location {
  return incRowBy(1, loc);
}

export function incCol(loc: Location): Location {
  return incColBy(1, loc);
}

/**
 * Returns the storage that the next step will receive, so an updater must pass on what it was
 * given even when it changes nothing.
 */
export type Updater<T> = (loc: Location, storage: Board.CellStorage<T>) => Board.CellStorage<T>;

/** Sets one cell; a location the storage lacks is skipped. */
export function valueUpdater<T>(
  value: T,
  loc: Location,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  // For an absent cell this returns the very same storage object, not a copy.
  return Board.setStoredCell(loc.row, loc.col, value, storage);
}

/**
 * Threads the storage through `count` updater calls, each working on the result of the one before.
 * A count of 0 or less returns the input storage itself.
 */
export function updateRange<T>(
  start: Location,
  step: (loc: Location) => Location,
  count: number,
  updater: Updater<T>,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  let result = storage;
  let loc = start;
  for (let i = 0; i < count; i++) {
    result = updater(loc, result);
    // Stepping after the update makes `start` the first location written. It also moves on when
    // the updater skipped, so a range can begin outside the storage: from column -1 with count 3
    // it visits -1, 0 and 1.
    loc = step(loc);
  }
  return result;
}

/** Down one column: the row number varies. */
export function updateRowRange<T>(
  start: Location,
  count: number,
  updater: Updater<T>,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  return updateRange(start, incRow, count, updater, storage);
}

/** Along one row: the column number varies. */
export function updateColRange<T>(
  start: Location,
  count: number,
  updater: Updater<T>,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  return updateRange(start, incCol, count, updater, storage);
}

export function updateRowRangeWithValue<T>(
  start: Location,
  count: number,
  value: T,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  // The closure must use its own `s`; using the outer `storage` would lose all writes but the
  // last.
  return updateRowRange(start, count, (loc, s) => valueUpdater(value, loc, s), storage);
}

export function updateColRangeWithValue<T>(
  start: Location,
  count: number,
  value: T,
  storage: Board.CellStorage<T>,
): Board.CellStorage<T> {
  return updateColRange(start, count, (loc, s) => valueUpdater(value, loc, s), storage);
}
