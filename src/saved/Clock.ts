// The saved state apart from its clock: what tells a tab's move from its tick.
import * as SharedTypes from '../game/SharedTypes';
import type { SavedModel } from '../game/SharedTypes';
import * as EncodeDecode from './EncodeDecode';

/** The state's text with the clock emptied (the tick's time and the game's times): two states whose
 * texts so agree differ in their clock alone. */
export function withoutClock(saved: SavedModel): string {
  return EncodeDecode.encodeSavedModel({
    ...saved,
    timestamp: 0,
    gameState: { ...saved.gameState, times: SharedTypes.emptyGameStateTimes },
  });
}

/** The same for a stored text; one the game cannot read stands for itself. */
export function textWithoutClock(text: string): string {
  const read = EncodeDecode.decodeSavedModel(text);
  return read.ok ? withoutClock(read.value) : text;
}

export function sameButClock(a: SavedModel, b: SavedModel): boolean {
  return withoutClock(a) === withoutClock(b);
}
