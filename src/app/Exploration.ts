// Exploration and the per-game switches (entry points only until they land; the star menu's closing is here already).
import type { Model } from '../game/SharedTypes';

function closeStarMenu(model: Model): Model {
  return { ...model, showStarMenu: false };
}

export function startExploration(model: Model): Model {
  return closeStarMenu(model);
}

export function keepExploration(model: Model): Model {
  return closeStarMenu(model);
}

/** Without a running exploration nothing changes, the open menu included. */
export function discardExploration(model: Model): Model {
  return model.gameState.exploreState === null ? model : closeStarMenu(model);
}

/** The keypad's "#": leaves the star menu as it is. */
export function toggleHintInput(model: Model): Model {
  return model;
}

export function toggleShowPossibilities(model: Model): Model {
  return closeStarMenu(model);
}

export function toggleKeyClick(model: Model): Model {
  return closeStarMenu(model);
}
