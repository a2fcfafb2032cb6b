// The built-in boards as the browser tests name them.
import * as PuzzleDB from '../src/board/PuzzleDB';

/** The puzzle text of board `number` of size `kind`, which names the key its stored game is kept under. */
export function specOf(kind: number, number: number): string {
  const spec = PuzzleDB.getBoardOfKind(kind, number).spec;
  if (spec === null) throw new Error(`the puzzle table has no board ${number} of size ${kind}`);
  return spec;
}
