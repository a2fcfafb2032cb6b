// The board sizes kept in the state: recomputed when the window, the platform or the game in play changes.
import * as BoardSize from '../game/BoardSize';
import type { Model } from '../game/SharedTypes';

export function addBoardSizesToModel(model: Model): Model {
  return { ...model, boardSizes: BoardSize.computeBoardSizes(model) };
}
