// Keyboard, keypad and tap input on the game in play (entry points only until input handling lands).
import type { Model } from '../game/SharedTypes';

/** A key down from the document or the keypad. */
export function processKeyDown(_keyCode: number, model: Model): Model {
  return model;
}

/** A key up of the document. */
export function processKeyUp(_keyCode: number, model: Model): Model {
  return model;
}

/** A typed character of the document. */
export function processKeyPress(_charCode: number, model: Model): Model {
  return model;
}

/** A tap on a cell of the main board or of a live example board. */
export function updateSelectedCell(_id: string, model: Model): Model {
  return model;
}
