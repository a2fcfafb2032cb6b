// Reads puzzle spec texts into solution boards and looks up the built-in puzzles by kind, number or spec.
import * as Board from './Board';
import { puzzles, type PuzzleEntry } from './Puzzles';

export type Comparable = readonly [number, number, number, number];

/** One kind's boards, numbered from 1 in their `index`. */
export interface KindBoards {
  readonly kind: number;
  readonly boards: ReadonlyArray<Board.Board<number>>;
}

export type KindedBoards = ReadonlyArray<KindBoards>;

export const digits: ReadonlyArray<string> = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function specCharToInt(ch: string): number {
  return digits.includes(ch) ? ch.charCodeAt(0) - '0'.charCodeAt(0) : 0;
}

export function boardFromSpec(kind: number, spec: string): Board.Board<number> {
  const board = Board.makeWithSpec(kind, kind, 0, spec);
  return fillBoardFromSpec(0, kind, spec.replaceAll('/', ''), board);
}

/** Fills rows `row` to kind - 1; a text that runs out leaves the rest short or empty. */
export function fillBoardFromSpec(
  row: number,
  kind: number,
  remaining: string,
  board: Board.Board<number>,
): Board.Board<number> {
  let result = board;
  let rest = remaining;
  for (let r = row; r < kind; r++) {
    const cells = Array.from(rest.slice(0, kind), specCharToInt);
    result = Board.setRow(r, cells, result);
    rest = rest.slice(kind);
  }
  return result;
}

export function kindForSpec(spec: string): number {
  switch (spec.length) {
    case 100:
      return 10;
    case 64:
      return 8;
    default:
      return 6;
  }
}

export function comparableForSpec(entry: PuzzleEntry): Comparable {
  return [entry.kind, entry.number, entry.group, entry.series];
}

function compareComparables(a: Comparable, b: Comparable): number {
  for (let i = 0; i < a.length; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function sortSpecs(entries: ReadonlyArray<PuzzleEntry>): ReadonlyArray<PuzzleEntry> {
  return [...entries].sort((a, b) =>
    compareComparables(comparableForSpec(a), comparableForSpec(b)),
  );
}

export function setBoardIndex<T>(index: number, board: Board.Board<T>): Board.Board<T> {
  return { ...board, index };
}

/** Groups sorted entries by kind and numbers each kind's boards from 1; a newly seen kind goes in front. */
export function segregatePuzzles(
  sorted: ReadonlyArray<PuzzleEntry>,
  table: KindedBoards,
): KindedBoards {
  let gathered = table;
  for (const entry of sorted) {
    const board = boardFromSpec(entry.kind, entry.spec);
    gathered = gathered.some((kb) => kb.kind === entry.kind)
      ? gathered.map((kb) =>
          kb.kind === entry.kind ? { ...kb, boards: [...kb.boards, board] } : kb,
        )
      : [{ kind: entry.kind, boards: [board] }, ...gathered];
  }
  return gathered.map((kb) => ({
    kind: kb.kind,
    boards: kb.boards.map((b, i) => setBoardIndex(i + 1, b)),
  }));
}

export const kindedBoards: KindedBoards = segregatePuzzles(sortSpecs(puzzles), []);

export function boardsOfKindIn(
  table: KindedBoards,
  kind: number,
): ReadonlyArray<Board.Board<number>> {
  return table.find((kb) => kb.kind === kind)?.boards ?? [];
}

/** A number the kind lacks gives its number 1; a kind without puzzles an empty board of zeros. */
export function getBoardOfKindIn(
  table: KindedBoards,
  kind: number,
  number: number,
): Board.Board<number> {
  const boards = boardsOfKindIn(table, kind);
  const found = boards.find((b) => b.index === number) ?? boards.find((b) => b.index === 1);
  return found ?? Board.make(kind, kind, 0);
}

/** A spec no built-in puzzle has gives number 1 of the kind its length names. */
export function findBoardIn(table: KindedBoards, spec: string): Board.Board<number> {
  const kind = kindForSpec(spec);
  return (
    boardsOfKindIn(table, kind).find((b) => b.spec === spec) ?? getBoardOfKindIn(table, kind, 1)
  );
}

export function boardsOfKind(kind: number): ReadonlyArray<Board.Board<number>> {
  return boardsOfKindIn(kindedBoards, kind);
}

export function numberOfBoardsOfKind(kind: number): number {
  return boardsOfKind(kind).length;
}

export function getBoardOfKind(kind: number, number: number): Board.Board<number> {
  return getBoardOfKindIn(kindedBoards, kind, number);
}

export function findBoard(spec: string): Board.Board<number> {
  return findBoardIn(kindedBoards, spec);
}
