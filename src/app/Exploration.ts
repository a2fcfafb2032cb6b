// Exploration (guesses put aside, recorded, then kept or undone as a whole) and the per-game switches.
import * as Board from '../board/Board';
import * as SharedTypes from '../game/SharedTypes';
import type { ExploreState, Flags, GameState, Model } from '../game/SharedTypes';

function withGame(model: Model, gameState: GameState): Model {
  return { ...model, gameState };
}

/** A start during a running exploration replaces its record: what is on the board now becomes the saved state. */
export function startExploration(model: Model): Model {
  const game = model.gameState;
  const k = game.guesses.rows;
  const record = SharedTypes.ExploreState(
    game.guesses,
    game.hints,
    Board.make(k, k, 0),
    0,
    game.selection,
  );
  return { ...withGame(model, { ...game, exploreState: record }), showStarMenu: false };
}

/** Without a running exploration this still clears the first-guess mark and closes the menu. */
export function keepExploration(model: Model): Model {
  const game = model.gameState;
  const flags = { ...game.flags, firstGuess: 0 };
  return { ...withGame(model, { ...game, flags, exploreState: null }), showStarMenu: false };
}

/** Without a running exploration nothing changes, the open menu included. */
export function discardExploration(model: Model): Model {
  const game = model.gameState;
  const record = game.exploreState;
  if (record === null) return model;
  const restored: GameState = {
    ...game,
    guesses: record.savedBoard,
    hints: record.savedHints,
    flags: { ...game.flags, firstGuess: record.firstGuess },
    selection: record.firstGuessSelection ?? game.selection,
    exploreState: null,
  };
  return { ...withGame(model, restored), showStarMenu: false };
}

/**
 * The record after a guess at (row, col), given the game before it; null when no exploration runs.
 * Until the first non-zero digit, every entry (erasures too) moves the remembered cell.
 */
export function updateExploreState(
  game: GameState,
  row: number,
  col: number,
  digit: number,
): ExploreState | null {
  const record = game.exploreState;
  if (record === null) return null;
  const guesses = Board.set(row, col, digit, record.guesses);
  if (record.firstGuess !== 0) return { ...record, guesses };
  return { ...record, guesses, firstGuess: digit, firstGuessSelection: game.selection };
}

export function toggleFlag(
  read: (flags: Flags) => boolean,
  write: (flags: Flags, value: boolean) => Flags,
  model: Model,
): Model {
  const game = model.gameState;
  return withGame(model, { ...game, flags: write(game.flags, !read(game.flags)) });
}

type Switch = 'isHintInput' | 'showPossibilities' | 'keyClickSound';

function toggleSwitch(name: Switch, model: Model): Model {
  return toggleFlag(
    (f) => f[name],
    (f, value) => ({ ...f, [name]: value }),
    model,
  );
}

/** Leaves the star menu as it is: the keypad's "#" and a typed "#" are no menu actions. */
export function toggleHintInput(model: Model): Model {
  return toggleSwitch('isHintInput', model);
}

export function toggleShowPossibilities(model: Model): Model {
  return { ...toggleSwitch('showPossibilities', model), showStarMenu: false };
}

export function toggleKeyClick(model: Model): Model {
  return { ...toggleSwitch('keyClickSound', model), showStarMenu: false };
}
