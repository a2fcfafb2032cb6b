// A mid-game 10 by 10 saved state for the benchmarks: what the game writes after every message while one is played.
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as SimpleMatrix from '../board/SimpleMatrix';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { GameState, SavedModel } from '../game/SharedTypes';

// A 10 by 10 puzzle half solved: guesses in every other white cell, pencil marks in a few more, an
// exploration under way and an hour of play on the clock.
const spec = Array.from({ length: 100 }, (_, i) => (i % 7 === 0 ? '.' : String((i % 9) + 1))).join(
  '',
);
const puzzle = PuzzleDB.setBoardIndex(42, PuzzleDB.boardFromSpec(10, spec));
const fresh = RenderBoard.makeGameState(puzzle);

let guesses = fresh.guesses;
let hints = fresh.hints;
for (let r = 0; r < 10; r++) {
  for (let c = 0; c < 10; c++) {
    const solution = Board.get(r, c, puzzle);
    if (solution === 0) continue;
    if ((r + c) % 2 === 0) guesses = Board.set(r, c, solution, guesses);
    else if ((r * c) % 3 === 0) hints = Board.set(r, c, [solution, (solution % 9) + 1, 1], hints);
  }
}

const game: GameState = {
  ...fresh,
  guesses,
  hints,
  flags: SharedTypes.Flags(false, true, 0, true),
  selection: SimpleMatrix.location(4, 5),
  exploreState: SharedTypes.ExploreState(
    guesses,
    hints,
    Board.set(3, 4, 7, Board.make(10, 10, 0)),
    7,
    SimpleMatrix.location(3, 4),
  ),
  times: { timestamp: 0, elapsed: 3671 },
};

export const midGame: SavedModel = {
  kind: 10,
  index: 42,
  indices: [
    [6, 3],
    [8, 12],
    [10, 42],
  ],
  gencount: 5,
  gameState: game,
  page: 'MainPage',
  timestamp: 1700000123456,
};
